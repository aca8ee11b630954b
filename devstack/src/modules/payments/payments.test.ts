/*
 * Runs the payments sandbox in a started devstack and checks it from two sides: the in-process
 * service and HTTP calls below /v1. One server and one database serve all suites, so tests make
 * customers of their own instead of expecting empty tables. The usual path creates an intent
 * through the service, confirms it over HTTP with the publishable key and its client secret, then
 * reads the outcome back. The last suite sends requests twice to see whether the second is
 * answered from the stored first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { PaymentsService } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { paymentsModule, paymentsSecretKey } from './index';

/**
 * These are filled in beforeAll, after the suites have been declared. A table given to it.each is
 * built earlier, so it must not read them directly; the repeats table wraps them in functions for
 * that reason.
 */
let devstack: Devstack;
let payments: PaymentsService;
let base: string;
let publishableKey: string;
let secretKey: string;

beforeAll(async () => {
  devstack = await startDevstack({
    modules: [paymentsModule],
    // The expiry cases depend on this fixed date: in March 2026 a card of 2/2026 has expired,
    // while the usual 12/2030 has not.
    now: () => new Date('2026-03-01T10:00:00Z'),
  });
  payments = devstack.ctx.services.payments!;
  const settings = devstack.webSettings();
  // The base already ends in /v1, so the paths in the tests start at the resource, such as
  // /customers.
  base = `${settings.SHEENIX_PAYMENTS_URL}/v1`;
  publishableKey = settings.SHEENIX_PUBLIC_STRIPE_KEY;
  secretKey = paymentsSecretKey(devstack.ctx);
});
afterAll(() => devstack.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON answers, read loosely by the assertions
type Answer = Record<string, any>;

/**
 * Leaving out the key sends no Authorization header, which is how the missing key case is made.
 * Without a form no body is set, as fetch throws on a GET that has one. Answers are parsed as JSON
 * for errors too.
 */
async function request(
  method: 'GET' | 'POST',
  path: string,
  key: string | undefined,
  form?: Record<string, string>,
) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (key) headers.authorization = `Bearer ${key}`;
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    ...(form ? { body: new URLSearchParams(form).toString() } : {}),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * The form fields of a newly entered card, with defaults that pass validation. The security code
 * has four digits for numbers starting with 37 and three for others. The extra fields are spread
 * last, so a test can replace one default, such as the year, and leave the rest valid.
 */
const card = (number: string, extra: Record<string, string> = {}) => ({
  'payment_method_data[type]': 'card',
  'payment_method_data[card][number]': number,
  'payment_method_data[card][exp_month]': '12',
  'payment_method_data[card][exp_year]': '2030',
  'payment_method_data[card][cvc]': number.startsWith('37') ? '1234' : '123',
  ...extra,
});

/**
 * The random uid gives each intent a customer of its own. The currency is passed in capitals while
 * the charge test expects 'gbp' back, so the lowercasing is covered as well.
 */
function newPaymentIntent(amount = 2500) {
  const customerId = payments.ensureCustomer(`uid-${Math.random()}`);
  return {
    customerId,
    ...payments.createPaymentIntent({
      customerId,
      amount,
      currency: 'GBP',
      metadata: { booking: 'B-1' },
    }),
  };
}

describe('payment sandbox keys', () => {
  // The 24 characters are the length that paymentsKeys asks for, so the two must change together.
  it('publishes a publishable key of the real shape and the base URL', () => {
    expect(publishableKey).toMatch(/^pk_test_[A-Za-z0-9]{24}$/);
    expect(base).toBe(`${devstack.url}/payments/v1`);
  });

  // An unknown key gets 401, but a known key of the wrong kind gets 403. The wrong key has 27
  // characters: maskKey keeps the 8 of sk_test_ and the last 4, and puts 15 stars between them.
  it('refuses a missing or wrong key, and the publishable key on server calls', async () => {
    expect((await request('POST', '/customers', undefined, {})).status).toBe(401);
    const wrong = await request('POST', '/customers', 'sk_test_wrongwrongwrong1234', {});
    expect(wrong.status).toBe(401);
    expect(wrong.body.error.message).toMatch(/^Invalid API Key provided: sk_test_\*+1234$/);
    const publishable = await request('POST', '/customers', publishableKey, {});
    expect(publishable.status).toBe(403);
  });
});

describe('saving a card with a setup intent', () => {
  it('confirms with the publishable key and client secret, and lists the card for the customer', async () => {
    const customerId = payments.ensureCustomer('uid-setup', 'setup@example.com');
    // Asking again for the same uid, even without the email, must find the customer and not create
    // a second one.
    expect(payments.ensureCustomer('uid-setup')).toBe(customerId);
    const setup = payments.createSetupIntent(customerId);
    // The id at the front of the secret is what lets the routes compare a given secret with the
    // intent named in the path.
    expect(setup.clientSecret).toMatch(new RegExp(`^${setup.id}_secret_`));

    // The number is sent with spaces and the expiry as '3' and '31', as a person might type them.
    // The card must still come out with last4 4444, month 3 and year 2031.
    const confirmed = await request('POST', `/setup_intents/${setup.id}/confirm`, publishableKey, {
      client_secret: setup.clientSecret,
      ...card('5555 5555 5555 4444', {
        'payment_method_data[card][exp_month]': '3',
        'payment_method_data[card][exp_year]': '31',
      }),
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toMatchObject({
      object: 'setup_intent',
      status: 'succeeded',
      customer: customerId,
    });
    // Confirming the setup intent is what ties the card to the customer. Saving alone does not
    // make it the default, hence isDefault false.
    expect(payments.listCards(customerId)).toEqual([
      {
        id: confirmed.body.payment_method,
        brand: 'mastercard',
        last4: '4444',
        expMonth: 3,
        expYear: 2031,
        isDefault: false,
      },
    ]);

    const listed = await request(
      'GET',
      `/payment_methods?customer=${customerId}&type=card`,
      secretKey,
    );
    expect(listed.body.data[0].card).toMatchObject({
      brand: 'mastercard',
      last4: '4444',
      exp_month: 3,
      exp_year: 2031,
    });
    // Dumping whole rows covers every column, including ones added later: the card number must not
    // be stored in any of them.
    expect(
      JSON.stringify(devstack.ctx.db.prepare('SELECT * FROM payments_methods').all()),
    ).not.toContain('5555555555554444');
  });

  it('refuses a client secret of another intent, and a declined card', async () => {
    const customerId = payments.ensureCustomer('uid-setup-2');
    // Both intents belong to the same customer, so the refusal below can only come from the secret
    // belonging to the other intent.
    const first = payments.createSetupIntent(customerId);
    const second = payments.createSetupIntent(customerId);
    const crossed = await request('POST', `/setup_intents/${first.id}/confirm`, publishableKey, {
      client_secret: second.clientSecret,
      ...card('4242424242424242'),
    });
    expect(crossed.status).toBe(400);
    expect(crossed.body.error.param).toBe('client_secret');

    // The refused attempt has not used up the first intent: with its own secret the request now
    // gets as far as the card. The decline leaves the intent open for another card and saves
    // nothing for the customer.
    const declined = await request('POST', `/setup_intents/${first.id}/confirm`, publishableKey, {
      client_secret: first.clientSecret,
      ...card('4000000000000002'),
    });
    expect(declined.status).toBe(402);
    expect(declined.body.error).toMatchObject({
      type: 'card_error',
      code: 'card_declined',
      decline_code: 'generic_decline',
    });
    expect(declined.body.error.setup_intent.status).toBe('requires_payment_method');
    expect(payments.listCards(customerId)).toEqual([]);
  });
});

describe('paying with a payment intent', () => {
  // The numbers are spaced for readable test titles, and the spaces are removed before sending.
  // The amex number starts with 37, so card() gives it a four-digit security code.
  it.each([
    ['4242 4242 4242 4242', 'visa'],
    ['5555 5555 5555 4444', 'mastercard'],
    ['3782 822463 10005', 'amex'],
  ])('charges %s as %s', async (number, brand) => {
    const intent = newPaymentIntent();
    const answer = await request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
      client_secret: intent.clientSecret,
      ...card(number.replace(/ /g, '')),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: intent.id,
      status: 'succeeded',
      amount: 2500,
      amount_received: 2500,
      currency: 'gbp',
    });
    const method = await request(
      'GET',
      `/payment_methods/${answer.body.payment_method}`,
      secretKey,
    );
    expect(method.body.card.brand).toBe(brand);
    // Reading through the service shows that the result was stored and not just answered, and that
    // the metadata came through its JSON text column unchanged.
    expect(payments.getPaymentIntent(intent.id)).toMatchObject({
      status: 'succeeded',
      metadata: { booking: 'B-1' },
      amountRefunded: 0,
    });
  });

  // Expiry and security code are valid in these requests, so the number alone selects the outcome.
  // The first two share the code card_declined and differ only in decline_code; for the other two
  // both fields say the same.
  it.each([
    ['4000000000000002', 'card_declined', 'generic_decline', 'Your card was declined.'],
    [
      '4000000000009995',
      'card_declined',
      'insufficient_funds',
      'Your card has insufficient funds.',
    ],
    ['4000000000000069', 'expired_card', 'expired_card', 'Your card has expired.'],
    [
      '4000000000000127',
      'incorrect_cvc',
      'incorrect_cvc',
      "Your card's security code is incorrect.",
    ],
  ])('declines %s with %s/%s', async (number, code, declineCode, message) => {
    const intent = newPaymentIntent();
    const answer = await request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
      client_secret: intent.clientSecret,
      ...card(number),
    });
    expect(answer.status).toBe(402);
    expect(answer.body.error).toMatchObject({
      type: 'card_error',
      code,
      decline_code: declineCode,
      message,
    });
    // The error carries the intent itself, so the app sees that it can try another card without a
    // second request.
    expect(answer.body.error.payment_intent).toMatchObject({
      id: intent.id,
      status: 'requires_payment_method',
    });
    expect(payments.getPaymentIntent(intent.id)?.status).toBe('requires_payment_method');
  });

  // These cards fail validation. The first number ends in 1 where the Luhn check digit has to be
  // 2. Against the fixed clock, 2025 is a past year and blames the year, while 2/2026 is in the
  // current year and blames the month. The last case has a security code of two digits.
  it.each([
    ['4242424242424241', {}, 'incorrect_number'],
    ['4242424242424242', { 'payment_method_data[card][exp_year]': '2025' }, 'invalid_expiry_year'],
    [
      '4242424242424242',
      {
        'payment_method_data[card][exp_month]': '2',
        'payment_method_data[card][exp_year]': '2026',
      },
      'invalid_expiry_month',
    ],
    ['4242424242424242', { 'payment_method_data[card][cvc]': '12' }, 'invalid_cvc'],
  ])('refuses card %s %j with %s', async (number, extra, code) => {
    const intent = newPaymentIntent();
    const answer = await request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
      client_secret: intent.clientSecret,
      ...card(number, extra),
    });
    expect(answer.status).toBe(402);
    expect(answer.body.error).toMatchObject({ type: 'card_error', code });
  });

  it('charges a saved card by id only for its own customer, and declines one that fails after saving', async () => {
    const customerId = payments.ensureCustomer('uid-saved');
    const save = async (number: string) => {
      const setup = payments.createSetupIntent(customerId);
      const answer = await request('POST', `/setup_intents/${setup.id}/confirm`, publishableKey, {
        client_secret: setup.clientSecret,
        ...card(number),
      });
      // A failed confirmation has no payment_method at the top level, so this would return the
      // text 'undefined' and the list comparison below would fail.
      return String(answer.body.payment_method);
    };
    const good = await save('4242424242424242');
    // This number saves without an error and is declined only when charged. It is saved second and
    // expected first, as the list runs from newest to oldest.
    const failing = await save('4000000000000341');
    expect(payments.listCards(customerId).map((saved) => saved.id)).toEqual([failing, good]);

    // Each call makes a new intent, because one that has succeeded cannot be confirmed again. The
    // customer of the intent can differ from the owner of the card, which the stranger case uses.
    const pay = async (paymentMethod: string, forCustomer = customerId) => {
      const intent = payments.createPaymentIntent({
        customerId: forCustomer,
        amount: 1800,
        currency: 'gbp',
        metadata: {},
      });
      return request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
        client_secret: intent.clientSecret,
        payment_method: paymentMethod,
      });
    };
    expect((await pay(good)).body).toMatchObject({ status: 'succeeded', payment_method: good });
    expect((await pay(failing)).body.error).toMatchObject({
      code: 'card_declined',
      decline_code: 'generic_decline',
    });
    // A card of another customer is answered as not found, not as declined.
    const stranger = await pay(good, payments.ensureCustomer('uid-stranger'));
    expect(stranger.status).toBe(404);
  });

  it('leaves a card that needs the bank’s confirmation waiting for it', async () => {
    const intent = newPaymentIntent();
    const answer = await request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
      client_secret: intent.clientSecret,
      ...card('4000002500003155'),
    });
    // The intent is neither paid nor failed here, and next_action is what tells the app to
    // continue with the bank's step.
    expect(answer.body).toMatchObject({
      status: 'requires_action',
      next_action: { type: 'use_stripe_sdk' },
    });
    // The same holds for saving: until the bank's step is done the card is not listed for the
    // customer. The repeated ensureCustomer call below returns this same customer.
    const setup = payments.createSetupIntent(payments.ensureCustomer('uid-3ds'));
    const saved = await request('POST', `/setup_intents/${setup.id}/confirm`, publishableKey, {
      client_secret: setup.clientSecret,
      ...card('4000002760003184'),
    });
    expect(saved.body.status).toBe('requires_action');
    expect(payments.listCards(payments.ensureCustomer('uid-3ds'))).toEqual([]);
  });

  it('cannot confirm an intent twice', async () => {
    const intent = newPaymentIntent();
    // These requests carry no idempotency key, so the second one really runs and meets an intent
    // that has already succeeded. With a shared key it would be answered 200 from the stored first
    // answer.
    const confirm = () =>
      request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
        client_secret: intent.clientSecret,
        ...card('4242424242424242'),
      });
    expect((await confirm()).status).toBe(200);
    const again = await confirm();
    expect(again.status).toBe(400);
    expect(again.body.error.code).toBe('payment_intent_unexpected_state');
  });

  // Amounts count the smallest unit of the currency: 20 is 20 pence, below the minimum of 30.
  it('refuses amounts below the currency minimum', async () => {
    const answer = await request('POST', '/payment_intents', secretKey, {
      amount: '20',
      currency: 'gbp',
    });
    expect(answer.body.error).toMatchObject({
      code: 'amount_too_small',
      message: 'Amount must be at least £0.30 gbp',
    });
  });
});

describe("a customer's default card and detached cards", () => {
  async function savedCardOf(customerId: string) {
    const setup = payments.createSetupIntent(customerId);
    const answer = await request('POST', `/setup_intents/${setup.id}/confirm`, publishableKey, {
      client_secret: setup.clientSecret,
      ...card('4242424242424242'),
    });
    return String(answer.body.payment_method);
  }
  // The answer is returned unchecked, since one caller reads the error from it and another the
  // updated customer.
  const setDefault = (customerId: string, method: string) =>
    request('POST', `/customers/${customerId}`, secretKey, {
      'invoice_settings[default_payment_method]': method,
    });

  it('takes only a card of its own as the default, and loses it when the card is detached', async () => {
    const customerId = payments.ensureCustomer('uid-default');
    const own = await savedCardOf(customerId);
    // A real saved card of someone else, so the refusal is about its owner and not about an
    // unknown id.
    const others = await savedCardOf(payments.ensureCustomer('uid-default-other'));

    expect((await setDefault(customerId, others)).body.error).toMatchObject({
      param: 'invoice_settings[default_payment_method]',
    });
    const marked = await setDefault(customerId, own);
    expect(marked.body.invoice_settings).toEqual({ default_payment_method: own });

    // Detaching has to clear the customer's default too. No foreign key guards that column, so
    // otherwise it would go on naming a card that can no longer pay.
    expect((await request('POST', `/payment_methods/${own}/detach`, secretKey)).status).toBe(200);
    const after = await request('GET', `/customers/${customerId}`, secretKey);
    expect(after.body.invoice_settings).toEqual({ default_payment_method: null });
    // Once detached, never attached or charged again.
    const attach = await request('POST', `/payment_methods/${own}/attach`, secretKey, {
      customer: customerId,
    });
    expect(attach.body.error.message).toMatch(/may not be used again/);
    const intent = payments.createPaymentIntent({
      customerId,
      amount: 1800,
      currency: 'gbp',
      metadata: {},
    });
    const charged = await request('POST', `/payment_intents/${intent.id}/confirm`, publishableKey, {
      client_secret: intent.clientSecret,
      payment_method: own,
    });
    // The status is 400, not the 402 of a decline: the request itself is refused, and the intent
    // stays open for another card.
    expect(charged.status).toBe(400);
    expect(payments.getPaymentIntent(intent.id)?.status).toBe('requires_payment_method');
  });
});

describe('refunds', () => {
  it('refunds part, then the rest, and no more', async () => {
    const intent = newPaymentIntent(3000);
    // With the secret key no client_secret is needed, so the form holds just the card.
    await request(
      'POST',
      `/payment_intents/${intent.id}/confirm`,
      secretKey,
      card('4242424242424242'),
    );
    payments.refund(intent.id, 1000);
    expect(payments.getPaymentIntent(intent.id)?.amountRefunded).toBe(1000);
    // Of 3000, 1000 has been returned, so 2000 is left and 2500 is too much. The failed call must
    // not change the total: the next refund names no amount and gets exactly the remaining 2000.
    // After that even 1 is refused, with a different message because nothing is left.
    expect(() => payments.refund(intent.id, 2500)).toThrow(/greater than unrefunded/);
    const rest = await request('POST', '/refunds', secretKey, { payment_intent: intent.id });
    expect(rest.body).toMatchObject({
      object: 'refund',
      amount: 2000,
      status: 'succeeded',
      payment_intent: intent.id,
    });
    expect(payments.getPaymentIntent(intent.id)?.amountRefunded).toBe(3000);
    expect(() => payments.refund(intent.id, 1)).toThrow(/already been refunded/);
  });

  // The intent is created but never confirmed, so there is no charge to return money from.
  it('refuses to refund an intent that was not paid', () => {
    const intent = newPaymentIntent();
    expect(() => payments.refund(intent.id, 100)).toThrow(/does not have a successful charge/);
  });
});

/**
 * Unlike request(), this can send an idempotency key and reports the idempotent-replayed header.
 * That header tells a stored answer from a new one that happens to look the same.
 */
async function post(path: string, key: string, form: Record<string, string>, idempotency?: string) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${key}`,
      ...(idempotency ? { 'idempotency-key': idempotency } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  return {
    status: response.status,
    replayed: response.headers.get('idempotent-replayed') === 'true',
    body: (await response.json()) as Answer,
  };
}

let keys = 0;
/**
 * Answers stay stored for the whole run, so a key used by two tests would give one of them the
 * other's answer.
 */
const freshKey = () => `key-${(keys += 1)}-${Math.random()}`;

/** A payment intent of a new customer and a confirmation of it with a test card. */
function confirmation(cardNumber = '4242424242424242') {
  // The form is built once per call, so a test can send exactly the same confirmation twice.
  const customerId = payments.ensureCustomer(`uid-${Math.random()}`);
  const intent = payments.createPaymentIntent({
    customerId,
    amount: 1800,
    currency: 'gbp',
    metadata: {},
  });
  return {
    path: `/payment_intents/${intent.id}/confirm`,
    form: {
      client_secret: intent.clientSecret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][number]': cardNumber,
      'payment_method_data[card][exp_month]': '12',
      'payment_method_data[card][exp_year]': '2030',
      'payment_method_data[card][cvc]': '123',
    },
  };
}

interface Repeat {
  name: string;
  /**
   * A function, because the API keys and the service do not exist yet when the table is built.
   */
  request: () => { path: string; key: string; form: Record<string, string> };
  /** How the second request differs; undefined sends it exactly again. */
  change?: Record<string, string>;
  /**
   * Leaving it out means the same as 'same'; only 'other' makes a fresh key for the second
   * request.
   */
  secondKey?: 'same' | 'other';
  /**
   * The HTTP statuses expected from the two requests, in the order they are sent.
   */
  first: number;
  second: number;
  replayed: boolean;
}

const repeats: Repeat[] = [
  {
    name: 'a confirmation sent again is answered as the first was',
    // Running this again would give 400, as the intent has already succeeded, so a second 200 can
    // only be the stored answer.
    request: () => ({ ...confirmation(), key: publishableKey }),
    first: 200,
    second: 200,
    replayed: true,
  },
  {
    name: 'a declined confirmation sent again is declined again',
    // Declines are stored as well. A second run would also be declined with 402, so it is the
    // replayed flag that shows the difference.
    request: () => ({ ...confirmation('4000000000000002'), key: publishableKey }),
    first: 402,
    second: 402,
    replayed: true,
  },
  {
    name: 'a customer created again is the same customer',
    // A second run would create another customer with another id, which the comparison of the two
    // bodies would catch.
    request: () => ({ path: '/customers', key: secretKey, form: { email: 'a@example.com' } }),
    first: 200,
    second: 200,
    replayed: true,
  },
  {
    name: 'the same key with other parameters is refused',
    // Reusing a key for different parameters must give an error, neither the stored customer nor a
    // new one.
    request: () => ({ path: '/customers', key: secretKey, form: { email: 'a@example.com' } }),
    change: { email: 'b@example.com' },
    first: 200,
    second: 400,
    replayed: false,
  },
  {
    name: 'another key runs the request again',
    // The fresh key makes the confirmation run again, and it fails with 400 because the first one
    // has paid the intent.
    request: () => ({ ...confirmation(), key: publishableKey }),
    secondKey: 'other',
    first: 200,
    second: 400,
    replayed: false,
  },
];

describe('idempotency keys', () => {
  // The destructured request is the table's function and hides the HTTP helper of that name here.
  // Spreading an undefined change adds nothing, so the second form then equals the first.
  it.each(repeats)('$name', async ({ request, change, secondKey, first, second, replayed }) => {
    const { path, key, form } = request();
    const idempotency = freshKey();
    const one = await post(path, key, form, idempotency);
    const two = await post(
      path,
      key,
      { ...form, ...change },
      secondKey === 'other' ? freshKey() : idempotency,
    );
    expect([one.status, two.status]).toEqual([first, second]);
    expect(two.replayed).toBe(replayed);
    if (replayed) expect(two.body).toEqual(one.body);
    if (change) expect(two.body.error.type).toBe('idempotency_error');
  });

  it('keeps one customer for a request repeated with its key', async () => {
    const idempotency = freshKey();
    const form = { email: 'once@example.com', 'metadata[order]': '7' };
    const one = await post('/customers', secretKey, form, idempotency);
    // The same parameters in another order are the same request.
    const two = await post(
      '/customers',
      secretKey,
      { 'metadata[order]': '7', email: 'once@example.com' },
      idempotency,
    );
    // Equal ids alone would not show that no extra row was written, so the rows are counted. No
    // other test uses this email.
    const count = devstack.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payments_customers WHERE email = 'once@example.com'")
      .get() as { n: number };
    expect(two.body.id).toBe(one.body.id);
    expect(count.n).toBe(1);
  });
});
