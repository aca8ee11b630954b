// Deleting an account: every service forgets the customer, the upcoming booking is refunded once,
// a wrong password or a booking under way stops it, and a run stopped after any step completes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import {
  carryOutDeletion,
  type DeletionStep,
  deletionSteps,
  deletionsUnderWay,
  finishDeletions,
  startDeletion,
} from './accountDeletion';
import { ledgerProblems } from './ledger';
import { moveBooking } from './lifecycle';
import { refundUnusedPayments } from './payments';
import {
  apiClient,
  bookWith,
  type Customer,
  draftBooking,
  identityCall,
  type Loose,
  paidBookingAttempt,
  registeredCustomer,
  saveCard,
} from './testHarness';

/**
 * Has to be the password that registeredCustomer signs up with: fullAccount signs in with it, and
 * each deletion confirms with it.
 */
const PASSWORD = 'correct-horse';

/**
 * Keeps the id or token by which each service is asked about the customer, because after a
 * deletion the records that would lead to them are gone.
 */
interface Account extends Customer {
  refreshToken: string;
  card: string;
  bookingId: string;
  intentId: string;
  pushToken: string;
  chatSession: string;
}

/** A customer with something in every service: a card, a paid upcoming booking, a car, a device, a chat. */
async function fullAccount(devstack: Devstack): Promise<Account> {
  const registered = await registeredCustomer(devstack);
  // Signed in with the password, as the app is after sign-up.
  const session = await identityCall(devstack, 'accounts:signInWithPassword', {
    email: registered.email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  // The API client is built again so that its calls carry the token of this sign-in, the same one
  // the later checks present as the old token.
  const token = session.body.idToken as string;
  const customer = { ...registered, token, api: apiClient(devstack, token) };
  const card = await saveCard(devstack, customer);
  const { fields } = await draftBooking(customer, { slotIndex: 3 });
  const booking = await bookWith(devstack, customer, card, fields);
  // Read now, while the ledger row exists: the history step deletes the customer's rows from
  // backend_payments, and refundsOf needs the intent id after that.
  const intentId = (
    devstack.ctx.db
      .prepare(
        "SELECT intent_id FROM backend_payments WHERE booking_id = ? AND purpose = 'booking'",
      )
      .get(booking.publicId) as { intent_id: string }
  ).intent_id;

  const settings = devstack.webSettings();
  // Puts data under the customer's own database path, so that the database step has leaves to
  // remove.
  const car = await fetch(
    `${settings.SHEENIX_DATABASE_URL}/users/${customer.uid}/cars.json?auth=${token}`,
    {
      method: 'PUT',
      body: JSON.stringify({ AB12CDE: { model: 'Ford Focus', size: 'medium' } }),
    },
  );
  expect(car.status).toBe(200);
  const device = (await (
    await fetch(`${settings.SHEENIX_PUSH_URL}/v1/devices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'web' }),
    })
  ).json()) as { token: string };
  // Ties the device to the customer at the backend. The push step hands the tokens stored there to
  // the push service, so a device not reported here would not be among those it is told to forget.
  expect(
    (await customer.api('POST', '/api/push-token/update', { token: device.token })).status,
  ).toBe(200);
  // The identity token opens the chat once; the session it answers with authorizes the calls after
  // that.
  const chat = await chatCall(devstack, 'users', `Bearer ${token}`, { user_id: customer.uid });
  expect(chat.status).toBe(200);
  const chatSession = chat.body.session as string;
  await chatCall(devstack, 'conversation', `Session ${chatSession}`, { body: 'Hello' });
  return {
    ...customer,
    refreshToken: session.body.refreshToken as string,
    card,
    bookingId: booking.publicId as string,
    intentId,
    pushToken: device.token,
    chatSession,
  };
}

/**
 * Sends a POST with a JSON body when one is given, otherwise a GET. The caller passes the whole
 * authorization value, since registration uses a Bearer token and the conversation a Session one.
 * The answer is parsed whatever its status, so a refusal has to carry JSON too.
 */
async function chatCall(devstack: Devstack, path: string, authorization: string, body?: unknown) {
  const settings = devstack.webSettings();
  const response = await fetch(
    `${settings.SHEENIX_SUPPORT_CHAT_URL}/messenger/v1/apps/${settings.SHEENIX_SUPPORT_CHAT_APP_ID}/${path}`,
    {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    },
  );
  return { status: response.status, body: (await response.json()) as Loose };
}

/** Rows that still name the customer, service by service (all zero once deleted). */
function remains(devstack: Devstack, account: Account): Record<string, number> {
  const db = devstack.ctx.db;
  // The query is the text that follows FROM, a table name with its WHERE clause; the values fill
  // its question marks in order.
  const count = (query: string, ...values: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${query}`).get(...values) as { n: number }).n;
  const uid = account.uid;
  // Some counts look for a link and not for a row. A card may stay in payments_methods once its
  // customer_id is null, and a payment intent may stay once its metadata no longer contains the
  // uid. Extras are found by booking id, so they are still counted if only their booking was
  // deleted.
  return {
    identityAccounts: count('identity_accounts WHERE uid = ? OR email = ?', uid, account.email),
    identitySessions: count('identity_refresh_tokens WHERE uid = ?', uid),
    customers: count('backend_customers WHERE uid = ?', uid),
    bookings: count('backend_bookings WHERE customer_uid = ?', uid),
    bookingExtras: count('backend_booking_extras WHERE booking_id = ?', account.bookingId),
    ledger: count('backend_payments WHERE customer_uid = ?', uid),
    bookingCounts: count('backend_booking_counts WHERE customer_uid = ?', uid),
    pushTokens: count('backend_push_tokens WHERE uid = ?', uid),
    notifications: count('backend_notifications WHERE uid = ?', uid),
    deletionRecords: count('backend_account_deletions WHERE uid = ?', uid),
    paymentCustomers: count(
      'payments_customers WHERE owner_uid = ? OR email = ?',
      uid,
      account.email,
    ),
    attachedCards: count('payments_methods WHERE id = ? AND customer_id IS NOT NULL', account.card),
    paymentsNamingCustomer: count("payments_intents WHERE metadata LIKE '%' || ? || '%'", uid),
    databaseLeaves: count("rtdb_leaves WHERE path LIKE 'users/' || ? || '%'", uid),
    pushDevices: count('push_devices WHERE token = ?', account.pushToken),
    pushMessages: count('push_outbox WHERE uid = ?', uid),
    chatUsers: count('support_chat_users WHERE user_id = ?', uid),
    chatMessages: count('support_chat_messages WHERE user_id = ?', uid),
  };
}

/**
 * Takes its keys from remains itself, so a count added there is expected to be zero without a
 * change here, and a failed comparison names the table that still holds something.
 */
const nothingLeft = (devstack: Devstack, account: Account) =>
  Object.fromEntries(Object.keys(remains(devstack, account)).map((name) => [name, 0]));

/** What the refund of the booking came to at the payment service, and in how many refunds. */
function refundsOf(devstack: Devstack, intentId: string) {
  // Reads the payment service's own refunds, not the backend's ledger, which the deletion empties.
  // Without a refund the answer is a count of 0 and 0 pence.
  const rows = devstack.ctx.db
    .prepare('SELECT amount FROM payments_refunds WHERE payment_intent_id = ?')
    .all(intentId) as Array<{ amount: number }>;
  return { count: rows.length, pence: rows.reduce((sum, row) => sum + row.amount, 0) };
}

const planOf = async (account: Account) => (await account.api('GET', '/api/account/deletion')).data;

/**
 * Without a planId it first fetches the plan that applies now and confirms that one, as a customer
 * who has just seen it would. A given planId is sent as it is, and no plan is fetched.
 */
const deleteAccount = (account: Account, password = PASSWORD, planId?: string) =>
  (async () =>
    account.api('POST', '/api/account/delete', {
      password,
      planId: planId ?? (await planOf(account)).planId,
    }))();

describe('account deletion', () => {
  let devstack: Devstack;
  let account: Account;
  // Each test gets its own devstack and a full account, since most of them delete that account or
  // change its booking.
  beforeEach(async () => {
    devstack = await startDevstack();
    account = await fullAccount(devstack);
  });
  afterEach(() => devstack.close());

  it('shows the refund of each upcoming booking, then deletes every record in every service', async () => {
    const plan = await planOf(account);
    expect(plan).toMatchObject({
      blocking: [],
      bookings: [{ publicId: account.bookingId, packageTitle: expect.any(String) }],
    });
    // The fee an ordinary cancel would keep now.
    const [line] = plan.bookings;
    const fees = (await account.api('GET', `/api/booking/${account.bookingId}/cancellation-fees`))
      .data;
    // A nonRefundableAmount of 0 falls through to the fee tiers, where the tier with the same
    // notice period as the plan's line gives the fee.
    const usualFee =
      fees.nonRefundableAmount ||
      fees.fees.find((tier: Loose) => tier.periodInHours === line.noticeHours).feeAmount;
    expect(line.fee).toBe(usualFee);
    // Amounts are in pounds, so the subtraction can miss a whole penny: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and comes back as 0.2.
    expect(line.refund).toBe(Math.round((line.alreadyPaid - line.fee) * 100) / 100);
    expect(plan.refundAmount).toBe(line.refund);

    const answer = await deleteAccount(account);
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ refundAmount: line.refund });
    // The API answers in pounds and the payment service keeps pence, hence the factor of 100. The
    // count shows that the amount was paid back in one refund.
    expect(refundsOf(devstack, account.intentId)).toEqual({
      count: 1,
      pence: Math.round(line.refund * 100),
    });
    expect(remains(devstack, account)).toEqual(nothingLeft(devstack, account));
  });

  it('gives back a payment never used and leaves a ledger the sweep has nothing to refund in', async () => {
    // Paid, but the booking request never arrived (a lost answer) before the deletion.
    const lost = await paidBookingAttempt(devstack, account, account.card, 5);
    expect((await deleteAccount(account)).status).toBe(200);
    const intent = devstack.ctx.services.payments?.getPaymentIntent(lost.paymentIntentId);
    // A payment that no booking used goes back whole, with no cancellation fee taken off.
    expect(intent?.amountRefunded).toBe(intent?.amount);
    // The ledger rows that showed the booking's payment as used are deleted by now. The sweep must
    // not take that payment for an unused one and refund it again, which the count of 1 below
    // confirms as well.
    expect(refundUnusedPayments(devstack.ctx, 0)).toBe(0);
    expect(ledgerProblems(devstack.ctx)).toEqual([]);
    expect(refundsOf(devstack, account.intentId).count).toBe(1);
  });

  it('refuses the old token everywhere and lets the same e-mail sign up again', async () => {
    expect((await deleteAccount(account)).status).toBe(200);
    const settings = devstack.webSettings();
    // Each service is asked with the token, session or device id saved before the deletion. The
    // statuses are gathered in one object, so a failure shows the answers of all services
    // together.
    const refused = {
      backend: (await account.api('GET', '/api/auth/current-user')).status,
      identityLookup: (await identityCall(devstack, 'accounts:lookup', { idToken: account.token }))
        .status,
      identityRefresh: (
        await fetch(
          `${settings.SHEENIX_SECURE_TOKEN_URL}/v1/token?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              grant_type: 'refresh_token',
              refresh_token: account.refreshToken,
            }),
          },
        )
      ).status,
      passwordSignIn: (
        await identityCall(devstack, 'accounts:signInWithPassword', {
          email: account.email,
          password: PASSWORD,
          returnSecureToken: true,
        })
      ).status,
      database: (
        await fetch(
          `${settings.SHEENIX_DATABASE_URL}/users/${account.uid}.json?auth=${account.token}`,
        )
      ).status,
      chatRegistration: (
        await chatCall(devstack, 'users', `Bearer ${account.token}`, { user_id: account.uid })
      ).status,
      chatConversation: (await chatCall(devstack, 'conversation', `Session ${account.chatSession}`))
        .status,
      pushDevice: (
        await fetch(
          `${settings.SHEENIX_PUSH_URL}/v1/devices/${encodeURIComponent(account.pushToken)}`,
        )
      ).status,
    };
    // The push device is looked up without any credentials, so its answer is 404 for a device that
    // no longer exists, where the backend, database and chat refuse the credential with 401.
    expect(refused).toEqual({
      backend: 401,
      identityLookup: 400,
      identityRefresh: 400,
      passwordSignIn: 400,
      database: 401,
      chatRegistration: 401,
      chatConversation: 401,
      pushDevice: 404,
    });

    // A new anonymous identity is registered with the old e-mail; the 200 shows that neither the
    // identity service nor the backend still holds on to that address.
    const anonymous = await identityCall(devstack, 'accounts:signUp', { returnSecureToken: true });
    const again = await apiClient(devstack, anonymous.body.idToken)('POST', '/api/auth/register', {
      firebaseUserId: anonymous.body.localId,
      name: 'Alex Driver',
      email: account.email,
      marketingConsent: false,
      mobilePhone: '+44 7700 900123',
      password: PASSWORD,
    });
    expect(again.status).toBe(200);
  });

  it('keeps everything when the password is wrong, and locks after as many tries as sign-in', async () => {
    const before = remains(devstack, account);
    const wrong = await deleteAccount(account, 'not-my-password');
    expect(wrong.status).toBe(400);
    expect(wrong.body.failure?.validationErrors).toEqual([
      { field: 'password', message: 'The password is not right' },
    ]);
    // With the try above these make five wrong passwords, so the next call is the sixth and is
    // refused with 429 although its password is right.
    for (let n = 0; n < 4; n += 1) await deleteAccount(account, 'not-my-password');
    // The right password no longer helps until the window has passed: as for sign-in.
    expect((await deleteAccount(account)).status).toBe(429);
    // Neither the wrong passwords nor the locked try may remove a record or start a refund.
    expect(remains(devstack, account)).toEqual(before);
    expect(refundsOf(devstack, account.intentId).count).toBe(0);
  });

  it('refuses while a booking is under way, naming it, and deletes nothing', async () => {
    moveBooking(devstack.ctx, account.bookingId, 'Accepted');
    moveBooking(devstack.ctx, account.bookingId, 'Travelling');
    const plan = await planOf(account);
    // A booking under way moves from the list of refunds to the blocking list; it must not appear
    // in both, or the customer would be shown a refund that cannot happen.
    expect(plan.bookings).toEqual([]);
    expect(plan.blocking).toEqual([
      expect.objectContaining({
        publicId: account.bookingId,
        status: 'Travelling',
        reason: 'underway',
      }),
    ]);
    // Counted after the two moves, because a status change can record notifications of its own.
    const before = remains(devstack, account);
    const refused = await deleteAccount(account);
    expect(refused.status).toBe(409);
    // The message has the status in parentheses, so these are escaped. The package title goes into
    // the pattern as it is, which works as long as it holds no characters special to a regular
    // expression.
    expect(refused.body.failure?.message).toMatch(
      new RegExp(`${plan.blocking[0].packageTitle} booking is under way \\(Travelling\\)`),
    );
    expect(remains(devstack, account)).toEqual(before);
    // Nothing stays recorded: the customer can still book.
    const { fields } = await draftBooking(account, { slotIndex: 6 });
    await expect(bookWith(devstack, account, account.card, fields)).resolves.toBeDefined();
  });

  it('refuses a confirmation of refunds that are no longer the ones that apply', async () => {
    // The password is right, so the 409 comes from the plan id, which matches no plan the backend
    // would make now.
    const stale = await deleteAccount(account, PASSWORD, 'shown-before-a-change');
    expect(stale.status).toBe(409);
    expect(remains(devstack, account).customers).toBe(1);
  });

  // One case for each entry of deletionSteps, so a step added there is tested for a stop as well.
  // The object form lets the test title fill in $step.
  const stops = deletionSteps.map((step) => ({ step }));
  it.each(stops)(
    'completes when run again after a stop after the $step step',
    async ({ step }: { step: DeletionStep }) => {
      // Read before the run, since the bookings step cancels the booking and the plan then has no
      // line for it.
      const { refund } = (await planOf(account)).bookings[0];
      // Starts below the API, without the password and plan checks, because only carryOutDeletion
      // takes the afterStep option.
      startDeletion(devstack.ctx, account.uid);
      await expect(
        carryOutDeletion(devstack.ctx, account.uid, {
          // Called once the step is recorded, so the run stops between two steps and not inside
          // one. The rejected run is also dropped from the runs in progress, which lets the next
          // call start a new one.
          afterStep: (done) => {
            if (done === step) throw new Error(`stopped after ${step}`);
          },
        }),
      ).rejects.toThrow(`stopped after ${step}`);
      // Meanwhile the customer can book nothing new.
      const attempt = await account.api('POST', '/api/booking/create-booking-payment-intent', {});
      // The identity step removes the account and the deletion record together, so after it there
      // is nothing to run again and no account to sign in to. After any earlier step the identity
      // still exists, and the customer can ask again.
      if (step !== 'identity') {
        expect(attempt.status).not.toBe(200);
        // An invented plan id is accepted here: the deletion is already recorded, and the plan
        // first confirmed no longer exists once its bookings are cancelled.
        const again = await deleteAccount(account, PASSWORD, 'the plan is no longer checked');
        expect(again.status).toBe(200);
        // The second run skips the recorded bookings step, yet answers the full refund, because
        // the amount is kept in refunded_pence on the deletion record.
        expect(again.data).toEqual({ refundAmount: refund });
      }
      expect(remains(devstack, account)).toEqual(nothingLeft(devstack, account));
      // Still one refund, whichever step the first run stopped after.
      expect(refundsOf(devstack, account.intentId)).toEqual({
        count: 1,
        pence: Math.round(refund * 100),
      });
    },
  );

  it('is finished by the sweep when the customer does not come back', async () => {
    startDeletion(devstack.ctx, account.uid);
    await expect(
      carryOutDeletion(devstack.ctx, account.uid, {
        // Stops after the third of the seven steps, with push, support chat, history and identity
        // still to do.
        afterStep: (done) => {
          if (done === 'database') throw new Error('stopped');
        },
      }),
    ).rejects.toThrow('stopped');
    // The database step is listed too, as a step is recorded before afterStep is called.
    expect(deletionsUnderWay(devstack.ctx)).toEqual([
      expect.objectContaining({ uid: account.uid, done: 'bookings, payments, database' }),
    ]);
    // finishDeletions swallows the error of a failed run and leaves the record in place, so only
    // the checks below show whether it succeeded.
    await finishDeletions(devstack.ctx);
    expect(deletionsUnderWay(devstack.ctx)).toEqual([]);
    expect(remains(devstack, account)).toEqual(nothingLeft(devstack, account));
  });
});
