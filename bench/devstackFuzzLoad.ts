// The load for devstackStall.bench.ts, run in a process of its own so that the devstack's event
// loop measures only the devstack. Mode "baseline" sends one cheap request over and over; mode
// "fuzz" sends seeded random requests at every kind of route, big and hostile ones included.
// Prints one JSON line: how many requests were sent and their statuses.

interface Target {
  url: string;
  /** The console's secret: the console's routes do their work only for it. */
  consoleSecret: string;
  settings: Record<string, string>;
  uid: string;
  idToken: string;
}

/**
 * The order is fixed: mode, target JSON, request count, seconds and seed, as `runLoad` passes
 * them. All arrive as strings, so the numbers are converted below.
 */
const [mode, targetJson, countText, secondsText, seedText] = process.argv.slice(2);
const target = JSON.parse(targetJson) as Target;
const count = Number(countText);
/**
 * One deadline for the whole run. Workers check it only between requests, so a request already
 * under way may end after it.
 */
const until = Date.now() + Number(secondsText) * 1000;
const concurrency = 8;

// A small seeded generator, so every run sends the same requests.
let state = Number(seedText) >>> 0;
/**
 * Each call moves the shared `state` on by a fixed step, wrapping at 32 bits, then mixes its bits.
 * The largest value is 4294967295 / 4294967296, so the result never reaches 1 and `below(limit)`
 * stays under its limit.
 */
function random(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const below = (limit: number): number => Math.floor(random() * limit);
const pick = <T>(items: readonly T[]): T => items[below(items.length)];
const text = (length: number): string =>
  Array.from({ length }, () => String.fromCharCode(32 + below(95))).join('');

/**
 * At depth 0 only the four scalar kinds can be drawn, which ends the recursion: `randomJson(4)`
 * nests at most four arrays or objects.
 */
function randomJson(depth: number): unknown {
  const kind = depth <= 0 ? below(4) : below(6);
  if (kind === 0) return below(1_000_000) - 500_000;
  if (kind === 1) return text(below(40));
  if (kind === 2) return pick([true, false, null]);
  // About one string in a hundred of this kind is 200,000 characters long; the others stay under
  // 400.
  if (kind === 3) return random() < 0.01 ? text(200_000) : text(below(400));
  if (kind === 4) return Array.from({ length: below(6) }, () => randomJson(depth - 1));
  // Keys may repeat, and the later entry then wins, so the object can hold fewer entries than were
  // drawn.
  return Object.fromEntries(
    Array.from({ length: below(6) }, () => [
      pick(['a', 'status', 'email', 'constructor', 'prototype', text(8)]),
      randomJson(depth - 1),
    ]),
  );
}

/**
 * Kept as ready JSON text: in an object literal `__proto__` would set the prototype, and
 * `JSON.stringify` would leave it out of the body.
 */
const poison = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}';
/**
 * `deep(2)` gives `[[]]`, so the result is valid JSON at any depth; `deep(5000)` is 10,000
 * characters.
 */
const deep = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
const leaves = (size: number): string =>
  JSON.stringify(Object.fromEntries(Array.from({ length: size }, (_u, i) => [`k${i}`, i])));

const { settings } = target;
const auth = { authorization: `Bearer ${target.idToken}` };
const json = { 'content-type': 'application/json' };
/**
 * An empty path addresses the user's whole node, so that GET covers whatever the PUT and PATCH
 * entries have stored beneath it.
 */
const node = (path: string): string =>
  `${settings.SHEENIX_DATABASE_URL}/users/${target.uid}/${path}.json?auth=${target.idToken}`;
const mapsKey = settings.SHEENIX_GOOGLE_MAPS_API_KEY;
const markerList = (size: number): string =>
  Array.from({ length: size }, (_u, i) => `51.${4500 + i},-0.${1400 + i}`).join('|');
const backendRoutes = [
  '/api/auth/current-user',
  '/api/auth/register',
  '/api/auth/forgot-password',
  '/api/bookings',
  '/api/booking/packages',
  '/api/booking/agents-schedule',
  '/api/booking/agent-extras',
  '/api/booking/cancel',
  '/api/booking/rate',
  '/api/notifications/messages',
  '/api/customer/credit-cards',
];

type FuzzRequest = [string, RequestInit];

const generators: Array<() => FuzzRequest> = [
  () => [
    `${target.url}${pick(backendRoutes)}`,
    { method: 'POST', headers: { ...json, ...auth }, body: JSON.stringify(randomJson(4)) },
  ],
  () => [
    `${target.url}${pick(backendRoutes)}`,
    { method: 'POST', headers: { ...json, ...auth }, body: pick([deep(5000), poison]) },
  ],
  () => [node(`n${below(4)}`), { method: 'PUT', body: leaves(pick([10, 500, 1900, 2500])) }],
  () => [node(`n${below(4)}`), { method: 'PATCH', body: leaves(pick([10, 190, 250])) }],
  () => [node(''), { method: 'GET' }],
  () => [node(`p${below(3)}`), { method: 'PUT', body: pick([poison, deep(5000)]) }],
  () => [
    `${settings.SHEENIX_MAPS_URL}/maps/api/staticmap?size=640x640&scale=${pick([1, 2, 4])}&markers=${encodeURIComponent(markerList(pick([1, 20, 50, 200])))}&key=${mapsKey}`,
    { method: 'GET' },
  ],
  () => [
    `${settings.SHEENIX_MAP_TILES_URL}/${pick([14, 15, 16])}/${32741 + below(4)}/${21808 + below(4)}.png?key=${mapsKey}`,
    { method: 'GET' },
  ],
  () => [
    `${settings.SHEENIX_MAPS_URL}/maps/api/place/autocomplete/json?input=${encodeURIComponent(text(below(60)))}&key=${mapsKey}`,
    { method: 'GET' },
  ],
  () => [
    `${target.url}/admin/actions/faults/add`,
    {
      method: 'POST',
      headers: { ...json, 'x-devstack-secret': target.consoleSecret },
      body: JSON.stringify({
        route: `/${'a*'.repeat(below(30))}b`,
        kind: 'status',
        value: '503',
        probability: '0.000001',
      }),
    },
  ],
  () => [`${target.url}/${'a'.repeat(below(40))}`, { method: pick(['GET', 'POST', 'DELETE']) }],
  () => [
    `${target.url}/mixpanel/track?verbose=1`,
    {
      method: 'POST',
      headers: json,
      body: pick([deep(5000), poison, JSON.stringify(randomJson(5))]),
    },
  ],
  () => [
    `${target.url}/sentry/api${new URL(settings.SHEENIX_SENTRY_URL).pathname.replace('/sentry', '')}/envelope/?sentry_key=${new URL(settings.SHEENIX_SENTRY_URL).username}`,
    {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: `{}\n{"type":"event"}\n${pick([deep(5000), poison, JSON.stringify(randomJson(5))])}\n`,
    },
  ],
  () => [
    `${settings.SHEENIX_IDENTITY_URL}/v1/accounts:signInWithPassword?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
    {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: `fuzz${below(5)}@example.com`, password: text(12) }),
    },
  ],
  () => [
    `${target.url}/console`,
    { method: 'GET', headers: { 'x-devstack-secret': target.consoleSecret } },
  ],
];

// FUZZ_ONLY=<index> sends one kind of request only, to find which one stalls.
const only = process.env.FUZZ_ONLY;
/**
 * Positions count from zero, so `FUZZ_ONLY=4` sends only the GET of the user's whole node.
 */
const chosen = only === undefined ? generators : [generators[Number(only)]];

const baseline = (): FuzzRequest => [`${target.url}/api/version`, { method: 'GET', headers: auth }];

const statuses: Record<string, number> = {};
let sent = 0;

async function worker(): Promise<void> {
  while (sent < count && Date.now() < until) {
    // Counted before the first `await`, so two workers can't claim the same slot and `sent` never
    // passes `count`.
    sent += 1;
    // A request is built without awaiting, so its draws stay together and the nth request is the
    // same whichever worker sends it.
    const [url, init] = mode === 'fuzz' ? pick(chosen)() : baseline();
    let status = 'dropped';
    try {
      const response = await fetch(url, init);
      // The body is read to its end before the status is recorded, so a connection lost halfway
      // still counts as `dropped`.
      await response.arrayBuffer();
      status = String(response.status);
    } catch {
      // A dropped connection counts as its own outcome.
    }
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}

// At most eight requests are in flight, one per worker, and the report is written only once every
// worker has stopped.
await Promise.all(Array.from({ length: concurrency }, worker));
process.stdout.write(`${JSON.stringify({ sent, statuses })}\n`);

/**
 * Makes this file a module, which the top-level `await` needs.
 */
export {};
