// The identity provider's REST protocol below its own host prefixes, and the reset-link page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { IdentityError, identityErrorBody, invalidApiKey } from './errors';
import type { IdentityOperations } from './operations';
import {
  RESET_PAGE_HEADERS,
  resetDonePage,
  resetFailedPage,
  resetFailureReason,
  resetFormPage,
} from './resetPage';

export const IDENTITY_PREFIX = '/identitytoolkit.googleapis.com';
export const SECURE_TOKEN_PREFIX = '/securetoken.googleapis.com';
export const RESET_PAGE_PATH = `${IDENTITY_PREFIX}/__/auth/action`;

type Handler = (body: Record<string, unknown>) => Promise<object>;

/**
 * A missing body, an array or a bare JSON value becomes an empty object, so handlers can read
 * fields without checking the shape first.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function sendError(reply: FastifyReply, error: IdentityError): FastifyReply {
  return reply.code(error.httpStatus).send(identityErrorBody(error));
}

export function registerIdentityRoutes(
  app: FastifyInstance,
  options: { operations: IdentityOperations; apiKey: () => string },
): void {
  const { operations } = options;

  // An IdentityError keeps its own status and body. Other client errors, such as JSON that does
  // not parse, all become 400 INVALID_ARGUMENT, even if Fastify gave them another 4xx status.
  // Whatever is left is logged and answered as a bare 500, so its message does not reach the
  // client.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof IdentityError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return sendError(
        reply,
        new IdentityError('INVALID_ARGUMENT', 400, 'Invalid JSON payload received.'),
      );
    }
    app.log.error(error);
    return sendError(reply, new IdentityError('INTERNAL_ERROR', 500));
  });

  // A key given twice in the query arrives as an array and is refused like a missing one. The
  // expected key is read through apiKey() on each request, not captured at registration.
  const checkKey = async (request: FastifyRequest): Promise<void> => {
    const key = (request.query as Record<string, unknown>).key;
    if (typeof key !== 'string' || key !== options.apiKey()) throw invalidApiKey();
  };

  // The answer is spread after kind, so a kind field in the answer itself would win. Fastify
  // parses the body before a preHandler runs, so a malformed body is reported before the key is
  // checked.
  const post = (path: string, handler: Handler, kind?: string): void => {
    app.post(path, { preHandler: checkKey }, async (request) => {
      const answer = await handler(bodyOf(request));
      return kind ? { kind, ...answer } : answer;
    });
  };

  // "::" is a literal colon in route paths.
  const v1 = `${IDENTITY_PREFIX}/v1/accounts::`;
  // The operations are passed as bare functions and called without their object, so they must not
  // rely on "this".
  post(`${v1}signUp`, operations.signUp, 'identitytoolkit#SignupNewUserResponse');
  post(
    `${v1}signInWithPassword`,
    operations.signInWithPassword,
    'identitytoolkit#VerifyPasswordResponse',
  );
  post(`${v1}update`, operations.update);
  post(`${v1}lookup`, operations.lookup);
  post(`${v1}sendOobCode`, operations.sendOobCode);
  post(`${v1}resetPassword`, operations.resetPassword);
  post(`${SECURE_TOKEN_PREFIX}/v1/token`, operations.refresh);

  app.get(RESET_PAGE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.headers(RESET_PAGE_HEADERS);
    if (query.mode !== 'resetPassword') return resetFailedPage('This link is not valid.');
    try {
      // Without newPassword this call only looks up the e-mail for the code. The flow relies on it
      // leaving the code usable, since the form posts the same code back.
      const { email } = await operations.resetPassword({ oobCode: query.oobCode });
      return resetFormPage(String(query.oobCode), String(email));
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      return reply.code(400).send(resetFailedPage(resetFailureReason(error.serverCode)));
    }
  });

  app.post(RESET_PAGE_PATH, async (request, reply) => {
    const form = bodyOf(request);
    reply.headers(RESET_PAGE_HEADERS);
    const oobCode = typeof form.oobCode === 'string' ? form.oobCode : '';
    // Declared outside the try so that the catch block can show the form again with the address
    // found by the first call.
    let email = '';
    try {
      email = String((await operations.resetPassword({ oobCode })).email);
      // Compared before the second call, so a typing slip does not spend the code.
      if (form.newPassword !== form.confirmPassword) {
        return reply
          .code(400)
          .send(resetFormPage(oobCode, email, 'The two passwords are not the same.'));
      }
      // A missing field is sent as an empty string, which keeps this call distinct from the lookup
      // above, where newPassword is left out.
      await operations.resetPassword({ oobCode, newPassword: form.newPassword ?? '' });
      return resetDonePage();
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      const reason = resetFailureReason(error.serverCode);
      // A password problem brings the form back with the same code for another try; any other
      // reason ends on a page without a form.
      return reply
        .code(400)
        .send(
          ['WEAK_PASSWORD', 'MISSING_PASSWORD'].includes(error.serverCode)
            ? resetFormPage(oobCode, email, reason)
            : resetFailedPage(reason),
        );
    }
  });
}
