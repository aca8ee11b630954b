// The devstack console: a page on /console and a small admin API on /admin, for this machine and
// the holder of the install's secret only. Other modules add their sections (and the actions
// they offer) through ctx.services.console.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { consoleSecretOf } from '../../consoleSecret';
import type { ConsoleSection, DevstackModule } from '../../context';
import { createConsoleAccess, type Credential, CSRF_FIELD } from './access';
import { refusalOf } from './loopback';
import { consolePage, lockedPage } from './page';

function inputOf(body: unknown): Record<string, string> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>)
      .filter(([key]) => key !== CSRF_FIELD)
      .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
      .map(([key, value]) => [key, String(value)]),
  );
}

const wantsPage = (request: FastifyRequest): boolean =>
  String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  sectionId?: string,
) {
  // A form post gets a redirect back to the page instead of JSON, so the status survives only as
  // error=1. Status 400 with 'id is required' for section 'mail' leads to
  // /console?message=id+is+required&error=1&section=mail#mail.
  if (wantsPage(request)) {
    const query = new URLSearchParams({
      message,
      ...(status >= 400 ? { error: '1' } : {}),
      ...(sectionId ? { section: sectionId } : {}),
    });
    // 303 makes the browser fetch the target with GET, so reloading the page does not run the
    // action again.
    return reply.redirect(
      `/console?${query.toString()}${sectionId ? `#${encodeURIComponent(sectionId)}` : ''}`,
      303,
    );
  }
  return reply.code(status).send(status < 400 ? { ok: true, message } : { ok: false, message });
}

/**
 * Sends one of the console's pages: never kept, no script of any kind, no referrer to other sites
 * (with none at all, a browser would send its forms with the origin "null", which is refused).
 */
const sendPage = (reply: FastifyReply, status: number, html: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
    )
    .send(html);

export const consoleModule: DevstackModule = {
  name: 'console',
  register(app, ctx) {
    const sections: ConsoleSection[] = [];
    ctx.services.console = {
      addSection(section) {
        const existing = sections.findIndex((item) => item.id === section.id);
        if (existing >= 0) sections.splice(existing, 1, section);
        else sections.push(section);
      },
    };

    const access = createConsoleAccess(
      consoleSecretOf(ctx.secrets),
      () => new URL(ctx.baseUrl()).port,
    );
    const credentials = new WeakMap<FastifyRequest, Credential>();
    const isPage = (request: FastifyRequest): boolean =>
      request.method === 'GET' && request.url.split('?')[0] === '/console';

    app.addHook('onRequest', async (request, reply) => {
      const refusal = refusalOf(request);
      if (refusal) return reply.code(403).send({ ok: false, message: refusal });
      const opening = isPage(request)
        ? new URLSearchParams(request.url.split('?')[1] ?? '').get('secret')
        : null;
      if (opening !== null) {
        if (!access.opensWith(opening)) return sendPage(reply, 403, lockedPage(true));
        // The address with the secret is left at once, so it stays out of history and referrers.
        return reply
          .header('set-cookie', access.setCookie())
          .header('cache-control', 'no-store')
          .header('referrer-policy', 'no-referrer')
          .redirect('/console', 303);
      }
      const credential = access.credentialOf(request);
      if (!credential) {
        if (isPage(request)) return sendPage(reply, 403, lockedPage(false));
        return reply.code(403).send({
          ok: false,
          message:
            'The console needs this install’s secret (the x-devstack-secret header, or open the console address the devstack printed)',
        });
      }
      credentials.set(request, credential);
    });

    // A browser's cookie goes with requests any page on 127.0.0.1 makes; only the console's own
    // forms know the CSRF token.
    app.addHook('preHandler', async (request, reply) => {
      if (request.method === 'GET' || request.method === 'HEAD') return;
      if (credentials.get(request) === 'cookie' && !access.csrfMatches(request, request.body))
        return reply.code(403).send({
          ok: false,
          message: 'The form’s token is missing or wrong: reload the console and try again',
        });
    });

    // A body that cannot be read is answered as any other refused action.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status < 400 || status >= 500) return reply.send(error);
      return answer(request, reply, 400, error.message);
    });

    app.get<{ Querystring: { message?: string; error?: string; section?: string } }>(
      '/console',
      async (request, reply) => {
        const { message, error, section } = request.query;
        return sendPage(
          reply,
          200,
          consolePage(
            sections,
            access.csrfToken,
            message
              ? { message: message.slice(0, 500), error: error === '1', sectionId: section }
              : undefined,
          ),
        );
      },
    );

    app.get('/admin/sections', async () =>
      sections.map((section) => ({
        id: section.id,
        title: section.title,
        note: section.note?.() ?? null,
        actions: (section.actions ?? []).map(({ id, label, fields, perRow }) => ({
          id,
          label,
          fields: fields ?? [],
          perRow: perRow ?? null,
        })),
        rows: section.rows(),
      })),
    );

    // One section's rows in full, for values the page cuts short.
    app.get<{ Params: { section: string } }>('/admin/sections/:section', async (request, reply) => {
      const section = sections.find((item) => item.id === request.params.section);
      if (!section) return reply.code(404).send({ ok: false, message: 'There is no such section' });
      return { id: section.id, title: section.title, rows: section.rows() };
    });

    // Any other address below /admin is refused without the secret too, and not found with it.
    app.all('/admin/*', async (_request, reply) =>
      reply.code(404).send({ ok: false, message: 'There is no such console address' }),
    );

    app.post<{ Params: { section: string; action: string } }>(
      '/admin/actions/:section/:action',
      async (request, reply) => {
        const section = sections.find((item) => item.id === request.params.section);
        const action = section?.actions?.find((item) => item.id === request.params.action);
        if (!section || !action)
          return answer(request, reply, 404, 'There is no such console action');
        const input = inputOf(request.body);
        if (action.perRow && !input[action.perRow])
          return answer(request, reply, 400, `${action.perRow} is required`, section.id);
        try {
          return answer(request, reply, 200, await action.run(input), section.id);
        } catch (error) {
          return answer(request, reply, 400, (error as Error).message, section.id);
        }
      },
    );
  },
};
