// Registration, the current customer, password reset, push tokens and saved cards.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { callerOf } from '../auth';
import { clearPushTokens, getCustomer, insertCustomer, savePushToken } from '../customerStore';
import { ApiError, conflict, forbidden, notFound, parse, success } from '../http';
import { paymentsOf } from '../payments';
import { id } from '../schemas';
import { formatUtc } from '../time';

const email = z.string().trim().toLowerCase().max(200).email('Please enter a valid email address');

/**
 * The messages are worded for the person filling in the form. The phone pattern allows an optional
 * plus, a digit, then 6 to 19 digits, spaces, brackets or hyphens. The password is not trimmed, so
 * spaces in it count. A missing marketing consent means no consent.
 */
const registerRequest = z.object({
  firebaseUserId: id,
  name: z
    .string({ message: 'Please enter your name' })
    .trim()
    .min(1, 'Please enter your name')
    .max(100),
  email: z.string({ message: 'Please enter a valid email address' }).pipe(email),
  marketingConsent: z.boolean().default(false),
  mobilePhone: z
    .string({ message: 'Please enter a valid mobile number' })
    .trim()
    .regex(/^\+?[0-9][0-9 ()-]{6,19}$/, 'Please enter a valid mobile number'),
  password: z
    .string({ message: 'Please enter a password' })
    .min(6, 'Please choose a password of at least 6 characters')
    .max(128, 'Please choose a shorter password'),
});

/**
 * Keyed by the code that opens the identity service's error message. Codes not listed here are
 * passed on unchanged by linkCredentials.
 */
const identityRefusals: Record<string, { status: number; field: string; message: string }> = {
  EMAIL_EXISTS: {
    status: 409,
    field: 'email',
    message: 'An account with this email address already exists',
  },
  INVALID_EMAIL: { status: 400, field: 'email', message: 'Please enter a valid email address' },
  WEAK_PASSWORD: {
    status: 400,
    field: 'password',
    message: 'Please choose a password of at least 6 characters',
  },
};

export function accountRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;
  // Identities with a registration under way, claimed before the first wait: of overlapping
  // registrations only the first links its e-mail and password to the identity.
  const registering = new Set<string>();

  scope.post('/auth/register', async (request) => {
    const caller = callerOf(request);
    const body = parse(registerRequest, request.body);
    if (body.firebaseUserId !== caller.uid)
      throw forbidden('You can only register your own account');
    if (getCustomer(db, caller.uid)) throw conflict('This account is already registered');
    if (registering.has(caller.uid)) throw conflict('This account is already being registered');
    // Checked before the identity is claimed, so a 503 leaves no claim behind. The function is
    // called later without its service object, so it must not depend on "this".
    const link = ctx.services.identity?.linkEmailPassword;
    if (!link)
      throw new ApiError(
        503,
        'Accounts cannot be created while the identity service is not running',
      );
    // Nothing is awaited between the check of this set and this line, so no other request can slip
    // in between. An await added there would let two registrations both pass the check.
    registering.add(caller.uid);
    try {
      // Linking comes before the insert, so a refused e-mail or password leaves no customer row
      // and the person can try again.
      await linkCredentials(link, caller.uid, body);
      insertCustomer(db, {
        uid: caller.uid,
        name: body.name,
        email: body.email,
        mobile: body.mobilePhone,
        marketing_consent: body.marketingConsent ? 1 : 0,
        registered_at: formatUtc(ctx.now()),
      });
    } finally {
      // Released on failure too, or the identity would be answered with 409 until a restart. After
      // a success the customer row takes over and refuses further registrations.
      registering.delete(caller.uid);
    }
    // Registration also works without a payment service, as paymentsCustomer below makes the
    // payment customer when it is first needed.
    ctx.services.payments?.ensureCustomer(caller.uid, body.email);
    return success({ uId: caller.uid });
  });

  scope.get('/auth/current-user', async (request) => {
    const caller = callerOf(request);
    const customer = getCustomer(db, caller.uid);
    // A signed-in caller who has not registered gets an empty profile without a uId, not an error.
    if (!customer)
      return success({
        name: null,
        email: caller.email ?? null,
        mobile: null,
        marketingConsent: false,
      });
    return success({
      uId: customer.uid,
      name: customer.name,
      email: customer.email,
      mobile: customer.mobile,
      marketingConsent: customer.marketing_consent === 1,
    });
  });

  scope.post('/auth/forgot-password', async (request) => {
    const body = parse(
      z.object({ email: z.string({ message: 'Please enter a valid email address' }).pipe(email) }),
      request.body,
    );
    const send = ctx.services.identity?.sendPasswordResetEmail;
    if (!send)
      throw new ApiError(
        503,
        'Password reset is not available while the identity service is not running',
      );
    try {
      await send(body.email);
    } catch (error) {
      // The same answer whether or not an account has this address, so it cannot be probed.
      if (!/^EMAIL_NOT_FOUND/.test((error as Error).message)) throw error;
    }
    return success(null);
  });

  scope.post('/push-token/update', async (request) => {
    const caller = callerOf(request);
    const body = parse(
      z.object({ token: z.string().trim().min(1).max(4096).nullable() }),
      request.body,
    );
    // Messages still waiting for a token are its old owner's: the next one must not get them.
    const push = ctx.services.push;
    // A null token clears the caller's tokens and drops the messages waiting for each of them.
    // Otherwise the token is saved inside the else condition itself, and its waiting messages stay
    // only when the save answers with the caller's own uid.
    if (body.token === null) {
      for (const token of clearPushTokens(db, caller.uid)) push?.dropWaiting?.(token);
    } else if (savePushToken(db, caller.uid, body.token, formatUtc(ctx.now())) !== caller.uid) {
      push?.dropWaiting?.(body.token);
    }
    return success(null);
  });

  /** The caller's customer at the payment service, made on first use. */
  const paymentsCustomer = (caller: { uid: string; email?: string }) =>
    paymentsOf(ctx).ensureCustomer(caller.uid, getCustomer(db, caller.uid)?.email ?? caller.email);

  // The default card is the payment service's customer default, so it follows the account to
  // every device and goes with the card when that is removed.
  const savedCards = (customerId: string) =>
    success(
      paymentsOf(ctx)
        .listCards(customerId)
        .map((card) => ({
          id: card.id,
          brand: card.brand,
          last4: card.last4,
          expMonth: card.expMonth,
          expYear: card.expYear,
          isDefault: card.isDefault,
        })),
    );

  // Even this read can create the payment customer, so a caller without one gets a list and not an
  // error.
  scope.get('/customer/credit-cards', async (request) =>
    savedCards(paymentsCustomer(callerOf(request))),
  );

  const cardRequest = z.object({ cardId: id });

  // Both answer with the cards as they now are. Only the caller's own cards can be named.
  scope.post('/customer/credit-cards/remove', async (request) => {
    // The customer id is taken from the caller and not from the body, which names only the card.
    const customerId = paymentsCustomer(callerOf(request));
    const { cardId } = parse(cardRequest, request.body);
    // A falsy result means no card was detached for this customer, and the answer is a 404. On
    // success the list is read again, so it shows the default as it stands after the removal.
    if (!paymentsOf(ctx).detachCard(customerId, cardId)) throw notFound('This card');
    return savedCards(customerId);
  });

  scope.post('/customer/credit-cards/default', async (request) => {
    const customerId = paymentsCustomer(callerOf(request));
    const { cardId } = parse(cardRequest, request.body);
    if (!paymentsOf(ctx).setDefaultCard(customerId, cardId)) throw notFound('This card');
    return savedCards(customerId);
  });

  scope.post('/booking/setup-intent', async (request) => {
    const customerId = paymentsCustomer(callerOf(request));
    // The client secret is the whole of the data, a bare string and not an object.
    return success(paymentsOf(ctx).createSetupIntent(customerId).clientSecret);
  });
}

/**
 * Derived from the context so that it follows the service's own signature. Both the identity
 * service and this function on it are optional, hence the two NonNullable.
 */
type LinkEmailPassword = NonNullable<
  NonNullable<DevstackContext['services']['identity']>['linkEmailPassword']
>;

/** Gives the identity its e-mail and password; the identity service's refusals become the app's. */
async function linkCredentials(
  link: LinkEmailPassword,
  uid: string,
  body: z.infer<typeof registerRequest>,
): Promise<void> {
  try {
    await link(uid, { email: body.email, password: body.password, displayName: body.name });
  } catch (error) {
    // The code is the text before the first space or colon: "WEAK_PASSWORD : too short" gives
    // "WEAK_PASSWORD".
    const code = (error as Error).message.split(/[ :]/)[0];
    const refusal = identityRefusals[code];
    // An unknown code is not the user's mistake as far as this table can tell, so the original
    // error goes on with its own message.
    if (!refusal) throw error;
    // The message is given twice, once for the whole answer and once tied to its field, so a form
    // can show it beside the right input.
    throw new ApiError(refusal.status, refusal.message, [
      { field: refusal.field, message: refusal.message },
    ]);
  }
}
