// Fault rules: which requests they hit and what they do to them.

export type FaultKind = 'latency' | 'status' | 'drop';

export interface FaultRule {
  id: number;
  /** A path; "*" matches any run of characters, e.g. "/api/booking/*". */
  route: string;
  /** An HTTP method, or "*" for any. */
  method: string;
  kind: FaultKind;
  /** Milliseconds for latency, the HTTP status for status; unused for drop. */
  value: number;
  /** 0 to 1. */
  probability: number;
  /** With a seed, the rule draws from its own sequence, so a run can be repeated. */
  seed?: number;
  hits: number;
}

export type NewFaultRule = Omit<FaultRule, 'id' | 'hits'>;

/** Longer routes are refused: a rule names a route, not a document. */
export const MAX_ROUTE_LENGTH = 200;

/**
 * Whether `path` fits `route`, where "*" is any run of characters. The literal pieces between
 * stars are found left to right, each as early as it fits; that is enough for this pattern form
 * and takes time in proportion to the path, however many stars the route has.
 */
export function routeFits(route: string, path: string): boolean {
  const pieces = route.split('*');
  const first = pieces[0];
  if (pieces.length === 1) return route === path;
  const last = pieces[pieces.length - 1];
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  const end = path.length - last.length;
  let at = first.length;
  for (const piece of pieces.slice(1, -1)) {
    if (piece === '') continue;
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

export function matches(rule: FaultRule, method: string, path: string): boolean {
  return (
    (rule.method === '*' || rule.method === method.toUpperCase()) && routeFits(rule.route, path)
  );
}

/** Checks a rule from the console's form; throws with a readable reason. */
export function parseRule(input: Record<string, string>): NewFaultRule {
  const route = (input.route ?? '').trim();
  if (!route.startsWith('/') && route !== '*')
    throw new Error('The route must start with "/" (use * as a wildcard)');
  if (route.length > MAX_ROUTE_LENGTH)
    throw new Error(`The route is at most ${MAX_ROUTE_LENGTH} characters`);
  const method = (input.method ?? '*').trim().toUpperCase() || '*';
  if (!['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(method))
    throw new Error(`${method} is not a method`);
  const kind = input.kind as FaultKind;
  if (!['latency', 'status', 'drop'].includes(kind))
    throw new Error('Choose latency, status or drop');
  const value = Number(input.value ?? 0);
  if (kind === 'latency' && !(Number.isInteger(value) && value > 0 && value <= 120_000))
    throw new Error('Latency is 1 to 120000 ms');
  if (kind === 'status' && !(Number.isInteger(value) && value >= 400 && value <= 599))
    throw new Error('The status must be 400 to 599');
  const probability =
    input.probability === undefined || input.probability === '' ? 1 : Number(input.probability);
  if (!(probability > 0 && probability <= 1))
    throw new Error('The probability is more than 0 and at most 1');
  const seedText = (input.seed ?? '').trim();
  const seed = seedText === '' ? undefined : Number(seedText);
  if (seed !== undefined && !(Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff))
    throw new Error('The seed is a whole number from 0 to 4294967295');
  const rule = { route, method, kind, value: kind === 'drop' ? 0 : value, probability };
  return seed === undefined ? rule : { ...rule, seed };
}
