// The support-chat service's stand-in below "/intercom": user registration and attributes for a
// signed-in identity (checked with the identity service), the help centre and the customer's
// conversation page, with replies from the console.
import { randomBytes } from 'node:crypto';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DevstackModule } from '../../context';
import { helpArticles } from './articles';
import { supportChatMigrations } from './migrations';
import {
  articlePage,
  conversationsPage,
  conversationsScript,
  helpCentrePage,
  notFoundPage,
} from './pages';
import { createChatStore } from './store';

/**
 * Serves the chat's JSON API, its HTML pages and a console section from one registration function,
 * with all chat data going through the store. A client registers with a bearer ID token and gets a
 * session secret back; attribute changes need the ID token again, while reading and posting
 * messages need the session. Routes check the app id first, then the caller, then any body, and
 * stop at the first failure with a reply already sent. Console replies land in the same store, so
 * a customer sees them on the next read of the conversation.
 */
export const SUPPORT_CHAT_PREFIX = '/intercom';

/**
 * With no inline scripts allowed, the conversation page has to load its code from a route of its
 * own on this origin; connect-src 'self' then lets that code call the API.
 */
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'";

const registerBody = z.object({ user_id: z.string().min(1).max(200) });
/**
 * An empty object passes, since each attribute is optional. The email is limited in length only,
 * not checked for form.
 */
const attributesBody = z.object({
  user_id: z.string().min(1).max(200).optional(),
  email: z.string().max(320).optional(),
  name: z.string().max(200).optional(),
});
/**
 * Trimming comes before the length checks, so a body of spaces is refused and the 4000 characters
 * are counted without outer whitespace.
 */
const messageBody = z.object({ body: z.string().trim().min(1).max(4000) });

/**
 * Sends the reply at once and returns it, so a handler can end with `return error(...)`.
 */
function error(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ type: 'error.list', errors: [{ code, message }] });
}

export const supportChatModule: DevstackModule = {
  name: 'supportChat',
  migrations: supportChatMigrations,
  register(app, ctx) {
    // Six random bytes give eight base64url characters; lowercasing and turning "-" and "_" into
    // "x" leaves only a-z and 0-9, which need no escaping in a URL.
    const appId = ctx.secrets.getOrCreate('supportChat.appId', () =>
      randomBytes(6)
        .toString('base64url')
        .toLowerCase()
        .replace(/[^a-z0-9]/g, 'x'),
    );
    const store = createChatStore(ctx.db, ctx.now);
    // Lets other modules delete a user's chat data without access to the store.
    ctx.services.supportChat = { deleteUser: (userId) => store.deleteUser(userId) };
    const api = `${SUPPORT_CHAT_PREFIX}/messenger/v1/apps/:appId`;

    // On false the 404 has already been sent, so the caller must return `reply` and send nothing
    // more.
    function knownApp(request: FastifyRequest, reply: FastifyReply): boolean {
      if ((request.params as { appId?: string }).appId === appId) return true;
      void error(reply, 404, 'not_found', 'App Not Found');
      return false;
    }

    /** The signed-in identity behind the bearer ID token, or a reply already sent. */
    async function identityOf(
      request: FastifyRequest,
      reply: FastifyReply,
    ): Promise<string | undefined> {
      const header = request.headers.authorization;
      if (!header?.startsWith('Bearer ')) {
        await error(reply, 401, 'unauthorized', 'Access Token Invalid');
        return undefined;
      }
      // Looked up on each request rather than at registration, so the identity service may be set
      // after this module registers.
      const identity = ctx.services.identity;
      if (!identity) {
        await error(reply, 503, 'service_unavailable', 'The identity service is not running.');
        return undefined;
      }
      // Whatever makes verification throw, the client gets the same 401 and no cause.
      try {
        return (await identity.verifyIdToken(header.slice(7))).uid;
      } catch {
        await error(reply, 401, 'unauthorized', 'Access Token Invalid');
        return undefined;
      }
    }

    // Takes the secret handed out at registration, after the eight characters of "Session ". A
    // missing header, another scheme or a replaced secret all give undefined.
    function sessionUser(request: FastifyRequest) {
      const header = request.headers.authorization;
      return header?.startsWith('Session ') ? store.userBySession(header.slice(8)) : undefined;
    }

    // A body that cannot be read is refused in the chat service's own error shape.
    app.setErrorHandler((failure: FastifyError, _request, reply) => {
      // Each 4xx failure is answered as 400, so a 413 for an oversized body also reaches the
      // client as 400. Other failures are passed on to Fastify unchanged.
      const status = failure.statusCode ?? 500;
      if (status < 400 || status >= 500) return reply.send(failure);
      return error(reply, 400, 'parameter_invalid', failure.message);
    });

    app.post(`${api}/users`, async (request, reply) => {
      if (!knownApp(request, reply)) return reply;
      const uid = await identityOf(request, reply);
      if (!uid) return reply;
      const body = registerBody.safeParse(request.body);
      if (!body.success) return error(reply, 400, 'parameter_invalid', 'user_id is required');
      // Only the signed-in identity itself may register as that user.
      if (body.data.user_id !== uid)
        return error(reply, 403, 'forbidden', 'user_id does not match the signed-in user');
      // Registering again replaces the stored session, so a secret issued earlier for this user
      // stops working.
      const session = store.register(uid);
      return { type: 'user', user_id: uid, session };
    });

    app.put<{ Params: { appId: string; userId: string } }>(
      `${api}/users/:userId`,
      async (request, reply) => {
        if (!knownApp(request, reply)) return reply;
        const uid = await identityOf(request, reply);
        if (!uid) return reply;
        const body = attributesBody.safeParse(request.body);
        if (!body.success) return error(reply, 400, 'parameter_invalid', 'Invalid attributes');
        // Both the id in the URL and the optional one in the body must be the caller's own.
        if (
          request.params.userId !== uid ||
          (body.data.user_id !== undefined && body.data.user_id !== uid)
        ) {
          return error(reply, 403, 'forbidden', 'user_id does not match the signed-in user');
        }
        // An update would silently change no row for an unregistered user, so registration has to
        // come first.
        if (!store.user(uid)) return error(reply, 404, 'not_found', 'User Not Found');
        // Empty strings are left out, so they keep the stored value: `{ email: '', name: 'Ann' }`
        // changes only the name. Attributes can be replaced here but not cleared.
        store.update(uid, {
          ...(body.data.email ? { email: body.data.email } : {}),
          ...(body.data.name ? { name: body.data.name } : {}),
        });
        // The row was found above and nothing is awaited in between, so it still exists.
        const user = store.user(uid)!;
        return { type: 'user', user_id: uid, email: user.email, name: user.name };
      },
    );

    app.get(`${api}/conversation`, async (request, reply) => {
      if (!knownApp(request, reply)) return reply;
      const user = sessionUser(request);
      if (!user) return error(reply, 401, 'unauthorized', 'Session expired');
      return {
        user: { name: user.name, email: user.email },
        messages: store.messages(user.userId),
      };
    });

    app.post(`${api}/conversation`, async (request, reply) => {
      if (!knownApp(request, reply)) return reply;
      const user = sessionUser(request);
      if (!user) return error(reply, 401, 'unauthorized', 'Session expired');
      const body = messageBody.safeParse(request.body);
      if (!body.success)
        return error(
          reply,
          400,
          'parameter_invalid',
          'A message of 1 to 4000 characters is needed',
        );
      // Answers with the whole conversation, so the greeting that follows a first message is in
      // the same response.
      store.addUserMessage(user.userId, body.data.body);
      return {
        user: { name: user.name, email: user.email },
        messages: store.messages(user.userId),
      };
    });

    // Sets the content policy on the 404 pages as well as the normal ones.
    const html = (reply: FastifyReply, status: number, text: string) =>
      reply
        .code(status)
        .header('content-security-policy', PAGE_POLICY)
        .type('text/html; charset=utf-8')
        .send(text);

    app.get<{ Params: { appId: string } }>(
      `${SUPPORT_CHAT_PREFIX}/help/:appId`,
      async (request, reply) => {
        if (request.params.appId !== appId) return html(reply, 404, notFoundPage());
        return html(
          reply,
          200,
          helpCentrePage(`${SUPPORT_CHAT_PREFIX}/help/${appId}`, helpArticles),
        );
      },
    );

    app.get<{ Params: { appId: string; slug: string } }>(
      `${SUPPORT_CHAT_PREFIX}/help/:appId/articles/:slug`,
      async (request, reply) => {
        // An unknown slug and a wrong app id get the same 404 page.
        const article = helpArticles.find((candidate) => candidate.slug === request.params.slug);
        if (request.params.appId !== appId || !article) return html(reply, 404, notFoundPage());
        return html(reply, 200, articlePage(`${SUPPORT_CHAT_PREFIX}/help/${appId}`, article));
      },
    );

    // Needs no session, because the page is given only the script's path; the messages come from
    // the API, which checks the session.
    app.get<{ Params: { appId: string } }>(
      `${SUPPORT_CHAT_PREFIX}/apps/:appId/conversations`,
      async (request, reply) => {
        if (request.params.appId !== appId) return html(reply, 404, notFoundPage());
        return html(
          reply,
          200,
          conversationsPage(`${SUPPORT_CHAT_PREFIX}/apps/${appId}/conversations.js`),
        );
      },
    );

    // The conversation endpoint's path is built into the script here, so it must stay in step with
    // the API routes above.
    app.get<{ Params: { appId: string } }>(
      `${SUPPORT_CHAT_PREFIX}/apps/:appId/conversations.js`,
      async (request, reply) => {
        if (request.params.appId !== appId) return reply.code(404).send();
        return reply
          .type('text/javascript; charset=utf-8')
          .send(
            conversationsScript(`${SUPPORT_CHAT_PREFIX}/messenger/v1/apps/${appId}/conversation`),
          );
      },
    );

    ctx.publishSetting('SHEENIX_SUPPORT_CHAT_APP_ID', appId);
    // Passed as a function, so `baseUrl()` is not called until the setting is read.
    ctx.publishSetting('SHEENIX_SUPPORT_CHAT_URL', () => `${ctx.baseUrl()}${SUPPORT_CHAT_PREFIX}`);

    // The console is looked up once, here: if it is not set by now, the section is not added.
    ctx.services.console?.addSection({
      id: 'supportChat',
      title: 'Support chat',
      // The latest 100 messages across all users, newest first. The customer column falls back
      // from name to email, then to an empty string.
      rows: () =>
        store.recent(100).map((row) => ({
          time: new Date(row.createdAt).toISOString(),
          userId: row.userId,
          customer: row.name ?? row.email ?? '',
          from: row.author === 'user' ? 'customer' : 'support',
          message: row.body,
        })),
      actions: [
        {
          id: 'reply',
          label: 'Reply as support',
          perRow: 'userId',
          fields: [
            { name: 'userId', label: 'User id' },
            { name: 'body', label: 'Reply' },
          ],
          // Fields are trimmed before the checks, so a reply of spaces counts as empty. Too long a
          // reply is cut rather than refused: of 4100 characters the first 4000 are stored.
          run(input) {
            const userId = input.userId?.trim() ?? '';
            const body = input.body?.trim() ?? '';
            if (!store.user(userId)) throw new Error('No chat user has this id.');
            if (!body) throw new Error('The reply is empty.');
            store.addSupportMessage(userId, body.slice(0, 4000));
            return 'Reply sent.';
          },
        },
      ],
    });
  },
};
