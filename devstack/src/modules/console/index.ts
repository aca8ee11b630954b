// The devstack console: a page on /console and a small admin API on /admin, for this machine only.
// Other modules add their sections (and the actions they offer) through ctx.services.console.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import type { ConsoleSection, DevstackModule } from '../../context';
import { refusalOf } from './loopback';
import { consolePage } from './page';

/**
 * Flattens a parsed body, form or JSON, to string values for an action's run(). Null, arrays and
 * nested objects are dropped rather than turned into text: { n: 5, ok: true, x: null, y: [1] }
 * gives { n: '5', ok: 'true' }.
 */
function inputOf(body: unknown): Record<string, string> {
  // typeof is 'object' for null and arrays too, so both need their own test; an unusable body
  // counts as empty input.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>)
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

export const consoleModule: DevstackModule = {
  name: 'console',
  register(app, ctx) {
    // Shared by addSection and the routes below, which read it on each request, so a section added
    // after this module registers still shows up.
    const sections: ConsoleSection[] = [];
    ctx.services.console = {
      addSection(section) {
        const existing = sections.findIndex((item) => item.id === section.id);
        // A section with a known id replaces the old one in place, keeping its position.
        if (existing >= 0) sections.splice(existing, 1, section);
        else sections.push(section);
      },
    };

    // onRequest runs before the body is parsed and before the handler, so a refused request runs
    // no action.
    app.addHook('onRequest', async (request, reply) => {
      const refusal = refusalOf(request);
      if (refusal) return reply.code(403).send({ ok: false, message: refusal });
    });

    // A body that cannot be read is answered as any other refused action.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      // Only 4xx errors are rewritten, and all of them become 400: a 415 for an unknown content
      // type is answered as 400 with its message.
      if (status < 400 || status >= 500) return reply.send(error);
      return answer(request, reply, 400, error.message);
    });

    app.get<{ Querystring: { message?: string; error?: string; section?: string } }>(
      '/console',
      async (request, reply) => {
        const { message, error, section } = request.query;
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header(
            'content-security-policy',
            "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
          )
          .send(
            consolePage(
              sections,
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

    app.post<{ Params: { section: string; action: string } }>(
      '/admin/actions/:section/:action',
      async (request, reply) => {
        const section = sections.find((item) => item.id === request.params.section);
        // An unknown section leaves action undefined as well, so one check covers both.
        const action = section?.actions?.find((item) => item.id === request.params.action);
        if (!section || !action)
          return answer(request, reply, 404, 'There is no such console action');
        const input = inputOf(request.body);
        // perRow names the input that identifies the row. An empty string is refused like a
        // missing one, while '0' passes because it is a non-empty string.
        if (action.perRow && !input[action.perRow])
          return answer(request, reply, 400, `${action.perRow} is required`, section.id);
        try {
          // The await has to stay inside the try: it turns a rejected run() into the 400 below.
          // The resolved value is the message shown.
          return answer(request, reply, 200, await action.run(input), section.id);
        } catch (error) {
          return answer(request, reply, 400, (error as Error).message, section.id);
        }
      },
    );
  },
};
