// The realtime database's stand-in: its REST protocol ("<path>.json?auth=<ID token>") below
// "/rtdb", the JSON tree kept in SQLite, and the rule that a user reaches only "users/<uid>".
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevstackModule } from '../../context';
import { parseGuardedJson } from '../../guardedJson';
import { rtdbMigrations } from './migrations';
import { mayAccess } from './rules';
import { createTreeStore } from './store';
import { build, type Json, type Leaf, parsePath, TreeError } from './tree';

/**
 * The route and the published database URL both use this, so they cannot drift apart.
 */
export const RTDB_PREFIX = '/rtdb';

type Query = { auth?: string; print?: string };

/**
 * Returns the reply so that the async handler can return it in turn, which tells Fastify that the
 * answer has been sent.
 */
function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/**
 * A body that is not a string, such as a missing one, is read as empty text. Any parse failure
 * turns into a TreeError, which the handler answers with 400 instead of passing it on as a server
 * error.
 */
function parseBody(raw: unknown): Json {
  const text = typeof raw === 'string' ? raw : '';
  try {
    return parseGuardedJson(text) as Json;
  } catch {
    throw new TreeError("Invalid data; couldn't parse JSON object, array, or value.");
  }
}

export const rtdbModule: DevstackModule = {
  name: 'rtdb',
  migrations: rtdbMigrations,
  register(app, ctx) {
    const store = createTreeStore(ctx.db);
    // Goes straight to the store, without a token or an access check, and removes everything below
    // the user's node.
    ctx.services.database = { removeUser: (uid) => store.remove(['users', uid]) };

    // The database takes any body as JSON text, whatever its declared type.
    app.removeAllContentTypeParsers();
    // With the built-in parsers gone, this one also takes `application/json`, so the handler gets
    // the raw text and `parseBody` decides what is valid.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );

    // Has three outcomes: a uid for a verified token, an empty object without a token, or a status
    // and error to send as they are. The empty object is no refusal yet; `mayAccess` then judges
    // an undefined uid.
    async function caller(
      request: FastifyRequest<{ Querystring: Query }>,
    ): Promise<{ uid?: string } | { status: number; error: string }> {
      const header = request.headers.authorization;
      // The query parameter wins over the header. `??` also keeps an empty `auth=`, so the header
      // is then not consulted and the request counts as having no token.
      const token =
        request.query.auth ?? (header?.startsWith('Bearer ') ? header.slice(7) : undefined);
      if (!token) return {};
      const identity = ctx.services.identity;
      if (!identity) return { status: 503, error: 'The identity service is not running.' };
      try {
        return { uid: (await identity.verifyIdToken(token)).uid };
      } catch (error) {
        const expired = error instanceof Error && /expired/i.test(error.message);
        return {
          status: 401,
          error: expired ? 'Auth token is expired' : 'Could not parse auth token.',
        };
      }
    }

    app.route<{ Params: { '*': string }; Querystring: Query; Body: unknown }>({
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: `${RTDB_PREFIX}/*`,
      async handler(request, reply) {
        const raw = request.params['*'];
        if (!raw.endsWith('.json'))
          return fail(reply, 404, 'Not found: the path must end in .json');
        let path: string[];
        try {
          // "users/u1/cars.json" is parsed as "users/u1/cars", and a bare ".json" as the empty
          // path, the root.
          path = parsePath(raw.slice(0, -'.json'.length));
        } catch (error) {
          return fail(reply, 400, (error as Error).message);
        }
        const who = await caller(request);
        if ('status' in who) return fail(reply, who.status, who.error);

        const silent = request.query.print === 'silent';
        // The value is turned into JSON text here because Fastify sends a string as it stands: the
        // stored text old-install has to arrive with its quotes.
        const answer = (value: Json) =>
          silent ? reply.code(204).send() : reply.send(JSON.stringify(value));
        reply.type('application/json; charset=utf-8');

        try {
          switch (request.method) {
            case 'GET':
              if (!mayAccess(who.uid, path)) return fail(reply, 401, 'Permission denied');
              return answer(await store.get(path));
            case 'PUT': {
              // Access is checked before the body is parsed, so a caller without rights gets 401
              // even for malformed data.
              if (!mayAccess(who.uid, path)) return fail(reply, 401, 'Permission denied');
              const value = parseBody(request.body);
              await store.set(path, value);
              return answer(value);
            }
            case 'PATCH': {
              const value = parseBody(request.body);
              // `typeof` is "object" for null and arrays too, so both need their own check.
              if (typeof value !== 'object' || value === null || Array.isArray(value)) {
                return fail(
                  reply,
                  400,
                  "Invalid data; couldn't parse JSON object. Update requires an object.",
                );
              }
              // A key may be a path of its own: `cars/XY99ZZZ` becomes the two segments `cars` and
              // `XY99ZZZ` below the request's path.
              const children = Object.entries(value).map(
                ([key, child]) => [parsePath(key), child] as [string[], Json],
              );
              // Each updated child is checked at its own place, as the database checks multi-path updates.
              if (
                children.some(
                  ([child]) => child.length === 0 || !mayAccess(who.uid, [...path, ...child]),
                )
              ) {
                return fail(reply, 401, 'Permission denied');
              }
              // Reached only once all children have passed, so one forbidden child keeps the
              // permitted ones from being written too.
              await store.update(path, children);
              return answer(value);
            }
            default:
              if (!mayAccess(who.uid, path)) return fail(reply, 401, 'Permission denied');
              await store.remove(path);
              return answer(null);
          }
        } catch (error) {
          // TreeErrors are the caller's mistakes and become 400; anything else is left to
          // Fastify's error handling.
          if (error instanceof TreeError) return fail(reply, 400, error.message);
          throw error;
        }
      },
    });

    ctx.publishSetting('SHEENIX_DATABASE_URL', () => `${ctx.baseUrl()}${RTDB_PREFIX}`);

    // The section is added only if a console service is already set when this module registers.
    ctx.services.console?.addSection({
      id: 'rtdb',
      title: 'Realtime database',
      // One row per node three levels down ("users/<uid>/cars"), its value as JSON.
      rows: () => {
        const nodes = new Map<string, Leaf[]>();
        for (const leaf of store.leaves(2000)) {
          // "users/u1/cars/K1/make" is grouped under "users/u1/cars"; a leaf at "users/u1/name" is
          // a node by itself.
          const node = leaf.path.split('/').slice(0, 3).join('/');
          nodes.set(node, [...(nodes.get(node) ?? []), leaf]);
        }
        return [...nodes.entries()].map(([node, leaves]) => {
          const text = JSON.stringify(build(leaves, node.split('/')));
          // 397 characters and three dots keep a shortened value at exactly 400.
          return { path: node, value: text.length > 400 ? `${text.slice(0, 397)}...` : text };
        });
      },
    });
  },
};
