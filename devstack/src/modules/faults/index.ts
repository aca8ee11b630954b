// Fault injection for every route of the devstack: added latency, an error status or a dropped
// connection, each with a probability. Registered first and on the root instance, so its hook runs
// for the routes of every other module; the console and admin API are never hit.
import type { DevstackModule } from '../../context';
import { seededRandom } from '../maps/random';
import { type FaultRule, matches, parseRule } from './rules';

/**
 * The console page is matched exactly, the admin API by prefix. Without this a drop rule on "*"
 * would also cut off the page where it can be removed.
 */
const exempt = (path: string): boolean => path === '/console' || path.startsWith('/admin/');

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A caller can pass its own `random` to make unseeded rules predictable.
 */
export function createFaultsModule(options: { random?: () => number } = {}): DevstackModule {
  const random = options.random ?? Math.random;
  return {
    name: 'faults',
    root: true,
    register(app, ctx) {
      // The rules live only in this closure, shared by the hook and the console actions, and are
      // gone after a restart.
      const rules: FaultRule[] = [];
      // Holds a generator for seeded rules only; rules without an entry draw from `random`.
      const draws = new Map<number, () => number>();
      let nextId = 1;
      const draw = (rule: FaultRule) => (draws.get(rule.id) ?? random)();

      app.addHook('onRequest', async (request, reply) => {
        if (rules.length === 0) return;
        // Rules match the path alone, so the query string is cut off first.
        const path = request.url.split('?')[0];
        if (exempt(path)) return;
        for (const rule of rules) {
          // The draw comes after the match, so requests for other routes do not use up a seeded
          // sequence. Math.random stays below 1, so probability 1 fires every time, while 0.25
          // fires on a draw of 0.1 but not on 0.25.
          if (!matches(rule, request.method, path) || draw(rule) >= rule.probability) continue;
          rule.hits += 1;
          if (rule.kind === 'latency') {
            await sleep(rule.value);
            // Latency lets the later rules run too: 1500 ms followed by a 503 rule gives a 503
            // after 1.5 seconds. In the other order a 503 that fires ends the loop before the
            // delay.
            continue;
          }
          if (rule.kind === 'drop') {
            // Fastify must be told that the reply is taken over before the socket goes, or it
            // would still try to answer.
            reply.hijack();
            request.raw.socket.destroy();
            return reply;
          }
          // Returning the sent reply from the hook ends the request here, so the route handler
          // does not run.
          return reply.code(rule.value).send({
            isSuccess: false,
            data: null,
            failure: { message: `Injected fault: HTTP ${rule.value}`, validationErrors: [] },
          });
        }
      });

      // The console registers after this module; its service is there once the server is ready.
      app.addHook('onReady', async () => {
        ctx.services.console?.addSection({
          id: 'faults',
          title: 'Fault injection',
          priority: 60,
          note: () =>
            rules.length === 0 ? 'No faults: every request is answered normally.' : undefined,
          rows: () =>
            rules.map((rule) => ({
              id: rule.id,
              method: rule.method,
              route: rule.route,
              kind: rule.kind,
              value: rule.kind === 'drop' ? '' : rule.value,
              probability: rule.probability,
              seed: rule.seed ?? '',
              hits: rule.hits,
            })),
          actions: [
            {
              id: 'add',
              label: 'Add fault',
              fields: [
                { name: 'route', label: 'Route', placeholder: '/api/bookings or /api/booking/*' },
                {
                  name: 'method',
                  label: 'Method',
                  options: ['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
                },
                { name: 'kind', label: 'Kind', options: ['latency', 'status', 'drop'] },
                { name: 'value', label: 'ms or status', placeholder: '1500 or 503' },
                { name: 'probability', label: 'Probability', placeholder: '1' },
                { name: 'seed', label: 'Seed', placeholder: 'random' },
              ],
              run: (input) => {
                // parseRule throws on bad input before anything changes, so a refused form leaves
                // the list and the next id as they were. Ids are not reused after a removal.
                const rule = { ...parseRule(input), id: nextId, hits: 0 };
                nextId += 1;
                rules.push(rule);
                // Compared with undefined because 0 is a valid seed.
                if (rule.seed !== undefined) draws.set(rule.id, seededRandom(rule.seed));
                return `Fault ${rule.id} added: ${rule.kind} on ${rule.method} ${rule.route}`;
              },
            },
            {
              id: 'remove',
              label: 'Remove',
              perRow: 'id',
              run: (input) => {
                // Form input is text and rule ids are numbers, hence the conversion.
                const index = rules.findIndex((rule) => String(rule.id) === input.id);
                if (index < 0) throw new Error(`There is no fault ${input.id}`);
                rules.splice(index, 1);
                // The generator goes with its rule, or the map would keep entries for rules that
                // no longer exist.
                draws.delete(Number(input.id));
                return `Fault ${input.id} removed`;
              },
            },
            {
              id: 'clear',
              label: 'Remove all faults',
              run: () => {
                // Emptied in place because the hook and the rows hold this same array. The id
                // counter carries on.
                rules.splice(0, rules.length);
                draws.clear();
                return 'All faults removed';
              },
            },
          ],
        });
      });
    },
  };
}

export const faultsModule = createFaultsModule();
