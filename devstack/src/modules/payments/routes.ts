// The payment service's REST protocol below "/payments/v1": form-encoded bodies with bracketed
// keys, the secret key for server calls, the publishable key with a client secret for the app.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import qs from 'qs';

import { createRateLimiter, type RateLimit } from '../../rateLimit';
import { missingParam, PaymentsError } from './errors';
import { installIdempotency } from './idempotency';
import { idOfClientSecret } from './ids';
import { maskKey, type PaymentsKeys, sameSecret } from './keys';
import {
  customerObject,
  listObject,
  paymentIntentObject,
  paymentMethodObject,
  refundObject,
  setupIntentObject,
} from './render';
import type { Params, Sandbox } from './sandbox';

export const PAYMENTS_PREFIX = '/payments';

type Caller = 'secret' | 'publishable';

/** Cards entered with the publishable key, per client address: a customer adds one now and then. */
export const PUBLISHABLE_PAYMENT_METHOD_LIMIT: RateLimit = { burst: 60, perSecond: 2 };

/**
 * The default 401 is for a missing or unknown key; secretOnly passes 403 for a valid key that
 * lacks the right.
 */
const authError = (message: string, status = 401): PaymentsError =>
  new PaymentsError(status, { type: 'invalid_request_error', message });

/**
 * Reads the key from a Bearer token or from the user name of Basic auth, with the scheme in any
 * letter case. For Basic, the decoded text 'sk_test_x:' is split at the colon and gives
 * 'sk_test_x'. Any other scheme gives undefined, which callerOf reports as a missing key.
 */
function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const [scheme, value = ''] = header.split(' ', 2);
  if (scheme.toLowerCase() === 'bearer') return value.trim();
  if (scheme.toLowerCase() === 'basic')
    return Buffer.from(value, 'base64').toString('utf8').split(':')[0];
  return undefined;
}

/**
 * A request without a body, or with one that is not an object, counts as having no parameters, so
 * handlers need no null checks.
 */
const paramsOf = (request: FastifyRequest): Params => {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : {};
};

const idParam = (request: FastifyRequest): string => (request.params as { id: string }).id;

/**
 * Sets up parsing, idempotency and error answers, then adds the routes. The parser and the error
 * handler hold for the whole Fastify instance passed in, so other routes registered on it would
 * share them.
 */
export function registerPaymentsRoutes(
  app: FastifyInstance,
  options: { sandbox: Sandbox; keys: PaymentsKeys; db: Database.Database; now: () => Date },
): void {
  const { sandbox, keys } = options;

  // Fastify throws when a parser is added for a content type that already has one, so any existing
  // parser is removed first.
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // qs turns 'payment_method_data[card][cvc]=123' into nested objects. The leaves stay
      // strings, so an amount arrives as '20' and has to be converted later. The limits bound how
      // much structure one body can create.
      done(null, qs.parse(String(body), { depth: 5, arrayLimit: 100, parameterLimit: 1000 }));
    },
  );

  installIdempotency(app, { db: options.db, now: options.now, accountOf: keyOf });

  // Errors raised on purpose carry their own status and body. Other client errors, such as
  // Fastify's 413 for a body that is too large, all become one 400 answer. The rest is logged and
  // answered with a general 500, so internal details stay in the log.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof PaymentsError) return reply.code(error.status).send(error.body());
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply
        .code(400)
        .send({ error: { type: 'invalid_request_error', message: 'Invalid request body.' } });
    }
    app.log.error(error);
    return reply
      .code(500)
      .send({ error: { type: 'api_error', message: 'An unknown error occurred.' } });
  });

  // Returns only for one of the install's two keys and throws 401 otherwise, so a handler that
  // calls it first has also authenticated the request. The error shows the key masked.
  const callerOf = (request: FastifyRequest): Caller => {
    const key = keyOf(request);
    if (!key) {
      throw authError(
        "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
      );
    }
    if (sameSecret(key, keys.secretKey)) return 'secret';
    if (sameSecret(key, keys.publishableKey)) return 'publishable';
    throw authError(`Invalid API Key provided: ${maskKey(key)}`);
  };

  // Handlers call this before they touch the sandbox, so a refused request changes nothing.
  const secretOnly = (request: FastifyRequest): void => {
    if (callerOf(request) !== 'secret') {
      throw authError(
        'This API call cannot be made with a publishable API key. Please use a secret API key.',
        403,
      );
    }
  };

  /** A publishable key may act on an intent only with that intent's client secret. */
  const authorizeIntent = (
    request: FastifyRequest,
    id: string,
    secretOf: () => string,
    source: Params,
  ): void => {
    // The secret key skips the lookup, so for this caller an unknown id is left to the handler's
    // own sandbox call.
    if (callerOf(request) === 'secret') return;
    // Unknown intents answer as a wrong secret does, so ids cannot be probed with the public key.
    let expected: string | undefined;
    try {
      expected = secretOf();
    } catch {
      expected = undefined;
    }
    const given = typeof source.client_secret === 'string' ? source.client_secret : undefined;
    // A missing secret gets the same answer whether or not the intent exists.
    if (!given) throw missingParam('client_secret');
    // The secret must carry the id from the path and also equal the stored one. The secret of
    // another intent fails, even when both intents belong to the same customer.
    if (!expected || idOfClientSecret(given) !== id || !sameSecret(given, expected)) {
      throw new PaymentsError(400, {
        type: 'invalid_request_error',
        code: 'resource_missing',
        param: 'client_secret',
        message:
          'The client_secret provided does not match any associated PaymentIntent or SetupIntent on this account.',
      });
    }
  };

  const v1 = `${PAYMENTS_PREFIX}/v1`;

  app.post(`${v1}/customers`, async (request) => {
    secretOnly(request);
    return customerObject(sandbox.createCustomer(paramsOf(request)));
  });
  app.get(`${v1}/customers/:id`, async (request) => {
    secretOnly(request);
    return customerObject(sandbox.customer(idParam(request)));
  });
  app.post(`${v1}/customers/:id`, async (request) => {
    secretOnly(request);
    return customerObject(sandbox.updateCustomer(idParam(request), paramsOf(request)));
  });
  app.get(`${v1}/customers/:id/payment_methods`, async (request) => {
    secretOnly(request);
    const id = idParam(request);
    // The url in a list starts at /v1 and leaves out the prefix under which the routes are
    // mounted.
    return listObject(
      `/v1/customers/${id}/payment_methods`,
      sandbox.listPaymentMethods(id).map(paymentMethodObject),
    );
  });

  // Created once at registration, so its counts last across requests; inside the handler each
  // request would start with a fresh limit.
  const publishableCards = createRateLimiter(PUBLISHABLE_PAYMENT_METHOD_LIMIT);
  app.post(`${v1}/payment_methods`, async (request, reply) => {
    // This check also rejects unknown keys. Calls with the secret key are not limited.
    if (callerOf(request) === 'publishable') {
      // The publishable key is the same for the whole install, so in effect the address alone
      // separates one client from another.
      const client = `${request.ip} ${keys.publishableKey}`;
      if (!publishableCards.take(client)) {
        void reply.header('retry-after', String(publishableCards.retryAfterSeconds(client)));
        throw new PaymentsError(429, {
          type: 'invalid_request_error',
          code: 'rate_limit',
          message:
            'Too many requests hit the API too quickly. We recommend an exponential backoff of your requests.',
        });
      }
    }
    return paymentMethodObject(sandbox.createPaymentMethod(paramsOf(request)));
  });
  app.get(`${v1}/payment_methods`, async (request) => {
    secretOnly(request);
    const customer = (request.query as Record<string, unknown>).customer;
    // A parameter repeated in the query arrives as an array, so the type check refuses that along
    // with a missing or empty one.
    if (typeof customer !== 'string' || customer === '') throw missingParam('customer');
    return listObject(
      '/v1/payment_methods',
      sandbox.listPaymentMethods(customer).map(paymentMethodObject),
    );
  });
  app.get(`${v1}/payment_methods/:id`, async (request) => {
    secretOnly(request);
    return paymentMethodObject(sandbox.paymentMethod(idParam(request)));
  });
  app.post(`${v1}/payment_methods/:id/attach`, async (request) => {
    secretOnly(request);
    return paymentMethodObject(sandbox.attachPaymentMethod(idParam(request), paramsOf(request)));
  });
  app.post(`${v1}/payment_methods/:id/detach`, async (request) => {
    secretOnly(request);
    return paymentMethodObject(sandbox.detachPaymentMethod(idParam(request)));
  });

  app.post(`${v1}/setup_intents`, async (request) => {
    secretOnly(request);
    return setupIntentObject(sandbox.createSetupIntent(paramsOf(request)));
  });
  app.get(`${v1}/setup_intents/:id`, async (request) => {
    const id = idParam(request);
    // A GET has no form body, so the client secret is taken from the query string.
    authorizeIntent(
      request,
      id,
      () => sandbox.setupIntent(id).client_secret,
      request.query as Params,
    );
    return setupIntentObject(sandbox.setupIntent(id));
  });
  app.post(`${v1}/setup_intents/:id/confirm`, async (request) => {
    const id = idParam(request);
    const params = paramsOf(request);
    // The same parameters serve twice: they supply the client secret for this check and then the
    // card for the confirmation.
    authorizeIntent(request, id, () => sandbox.setupIntent(id).client_secret, params);
    return setupIntentObject(sandbox.confirmSetupIntent(id, params));
  });

  app.post(`${v1}/payment_intents`, async (request) => {
    secretOnly(request);
    return paymentIntentObject(sandbox.createPaymentIntent(paramsOf(request)));
  });
  app.get(`${v1}/payment_intents/:id`, async (request) => {
    const id = idParam(request);
    authorizeIntent(
      request,
      id,
      () => sandbox.paymentIntent(id).client_secret,
      request.query as Params,
    );
    return paymentIntentObject(sandbox.paymentIntent(id));
  });
  app.post(`${v1}/payment_intents/:id/confirm`, async (request) => {
    const id = idParam(request);
    const params = paramsOf(request);
    authorizeIntent(request, id, () => sandbox.paymentIntent(id).client_secret, params);
    return paymentIntentObject(sandbox.confirmPaymentIntent(id, params));
  });
  // Unlike confirming, cancelling needs the secret key; a client secret is not enough.
  app.post(`${v1}/payment_intents/:id/cancel`, async (request) => {
    secretOnly(request);
    return paymentIntentObject(sandbox.cancelPaymentIntent(idParam(request)));
  });

  app.post(`${v1}/refunds`, async (request) => {
    secretOnly(request);
    return refundObject(sandbox.createRefund(paramsOf(request)));
  });
  app.get(`${v1}/refunds/:id`, async (request) => {
    secretOnly(request);
    return refundObject(sandbox.refund(idParam(request)));
  });
}
