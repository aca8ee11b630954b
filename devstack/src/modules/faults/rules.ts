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
  hits: number;
}

export type NewFaultRule = Omit<FaultRule, 'id' | 'hits'>;

const patternCache = new Map<string, RegExp>();

function patternOf(route: string): RegExp {
  let pattern = patternCache.get(route);
  if (!pattern) {
    pattern = new RegExp(
      `^${route
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
    );
    patternCache.set(route, pattern);
  }
  return pattern;
}

export function matches(rule: FaultRule, method: string, path: string): boolean {
  return (
    (rule.method === '*' || rule.method === method.toUpperCase()) &&
    patternOf(rule.route).test(path)
  );
}

/** Checks a rule from the console's form; throws with a readable reason. */
export function parseRule(input: Record<string, string>): NewFaultRule {
  const route = (input.route ?? '').trim();
  if (!route.startsWith('/') && route !== '*')
    throw new Error('The route must start with "/" (use * as a wildcard)');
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
  return { route, method, kind, value: kind === 'drop' ? 0 : value, probability };
}
