// The payments sandbox as the payment service's own Node client sees it: customers, cards, setup
// and payment intents, refunds, card errors and idempotent replays.
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { paymentsModule, paymentsSecretKey } from './index';
import { PAYMENTS_PREFIX } from './routes';

/**
 * Both types are derived from the library's own values, so they follow its signatures without
 * being declared again here.
 */
type Client = InstanceType<typeof Stripe>;
type Transport = ReturnType<typeof Stripe.createNodeHttpClient>;

/** The client's own transport, with the sandbox's path prefix put in front of every request. */
class UnderPrefix extends Stripe.HttpClient {
  /**
   * Wraps a finished transport instead of extending one, because createNodeHttpClient returns an
   * instance and not a class.
   */
  constructor(private readonly inner: Transport) {
    super();
  }
  override getClientName(): string {
    return this.inner.getClientName();
  }
  /**
   * The client can be given a host and a port but no path prefix, so the prefix is added here:
   * "/v1/customers" goes out as "/payments/v1/customers". The other arguments pass through
   * untouched, and the Parameters tuple keeps them in step with the library.
   */
  override makeRequest(...[host, port, path, ...rest]: Parameters<Transport['makeRequest']>) {
    return this.inner.makeRequest(host, port, `${PAYMENTS_PREFIX}${path}`, ...rest);
  }
}

/**
 * Assigned in beforeAll and shared by the tests below; neither is set yet while the describe body
 * runs and its tables are built.
 */
let devstack: Devstack;
let client: Client;

// The server has to start first, since its address and its secret key configure the client.
// Retries are off so that an error answer reaches the test after one request.
beforeAll(async () => {
  devstack = await startDevstack({ modules: [paymentsModule] });
  const url = new URL(devstack.url);
  client = new Stripe(paymentsSecretKey(devstack.ctx), {
    host: url.hostname,
    port: url.port,
    protocol: 'http',
    httpClient: new UnderPrefix(Stripe.createNodeHttpClient()),
    maxNetworkRetries: 0,
    telemetry: false,
  });
});
afterAll(() => devstack.close());

/**
 * The expiry year is counted from today, so the card stays valid whenever the tests run: in 2026
 * it expires in 12/2029.
 */
const newCard = (number: string) =>
  client.paymentMethods.create({
    type: 'card',
    card: { number, exp_month: 12, exp_year: new Date().getFullYear() + 3, cvc: '123' },
  });

/**
 * Creating a card does not tie it to a customer; the attach call does. The returned card was read
 * before that call, so its customer field does not show the attachment.
 */
async function customerWithCard(number = '4242424242424242') {
  const customer = await client.customers.create({ email: 'pat@example.com', name: 'Pat' });
  const card = await newCard(number);
  await client.paymentMethods.attach(card.id, { customer: customer.id });
  return { customer, card };
}

describe('the payment service’s Node client against the sandbox', () => {
  it('creates and reads a customer, and lists the cards attached to it', async () => {
    const { customer, card } = await customerWithCard();
    expect(await client.customers.retrieve(customer.id)).toMatchObject({
      id: customer.id,
      object: 'customer',
      email: 'pat@example.com',
    });
    // The same card is read along two routes, the customer's own list and the general list
    // filtered by customer, and both must give exactly this one.
    const listed = await client.customers.listPaymentMethods(customer.id);
    expect(listed.data.map((method) => [method.id, method.card?.last4])).toEqual([
      [card.id, '4242'],
    ]);
    const byQuery = await client.paymentMethods.list({ customer: customer.id, type: 'card' });
    expect(byQuery.data.map((method) => method.id)).toEqual([card.id]);
  });

  it('confirms a setup intent with a card, and a payment intent that is then refunded', async () => {
    const { customer, card } = await customerWithCard();
    const setup = await client.setupIntents.create({ customer: customer.id });
    const confirmedSetup = await client.setupIntents.confirm(setup.id, {
      payment_method: card.id,
    });
    expect(confirmedSetup).toMatchObject({ status: 'succeeded', payment_method: card.id });

    // Without confirm: true, naming a payment method here does not charge it; the separate confirm
    // call below does.
    const intent = await client.paymentIntents.create({
      amount: 1800,
      currency: 'gbp',
      customer: customer.id,
      payment_method: card.id,
    });
    // Built from the intent's id, so a secret made for a different intent would not match.
    expect(intent.client_secret).toMatch(new RegExp(`^${intent.id}_secret_`));
    const paid = await client.paymentIntents.confirm(intent.id, { payment_method: card.id });
    expect(paid).toMatchObject({ status: 'succeeded', amount: 1800, amount_received: 1800 });

    // 500 of the 1800 received is paid back, which exercises a partial refund.
    const refund = await client.refunds.create({ payment_intent: intent.id, amount: 500 });
    expect(refund).toMatchObject({ object: 'refund', status: 'succeeded', amount: 500 });
    expect(await client.refunds.retrieve(refund.id)).toMatchObject({ id: refund.id });
  });

  it('confirms on create, asks for authentication for a card that needs it, and cancels', async () => {
    const { customer, card } = await customerWithCard();
    const atOnce = await client.paymentIntents.create({
      amount: 700,
      currency: 'gbp',
      customer: customer.id,
      payment_method: card.id,
      confirm: true,
    });
    expect(atOnce.status).toBe('succeeded');
    expect((await client.paymentIntents.retrieve(atOnce.id)).status).toBe('succeeded');

    // This test number can be attached like any other card, but charging it stops at
    // requires_action instead of succeeding.
    const secure = await customerWithCard('4000002500003155');
    const asked = await client.paymentIntents.create({
      amount: 700,
      currency: 'gbp',
      customer: secure.customer.id,
      payment_method: secure.card.id,
      confirm: true,
    });
    expect(asked.status).toBe('requires_action');
    expect(asked.next_action?.type).not.toBeUndefined();

    // Has neither customer nor card and is not confirmed, which shows that an intent can be
    // cancelled before anything is attached to it.
    const left = await client.paymentIntents.create({ amount: 700, currency: 'gbp' });
    expect((await client.paymentIntents.cancel(left.id)).status).toBe('canceled');
  });

  // call is a function because the table is built before beforeAll has set the client; the request
  // starts when the test runs it. A case without a code leaves that field unchecked.
  interface RefusalCase {
    name: string;
    call: () => Promise<unknown>;
    kind: string;
    statusCode: number;
    code?: string;
  }
  const refusals: RefusalCase[] = [
    {
      name: 'an unknown customer',
      call: () => client.customers.retrieve('cus_missing'),
      kind: 'StripeInvalidRequestError',
      statusCode: 404,
      code: 'resource_missing',
    },
    {
      name: 'a refund of more than was paid',
      // Pays 300 and asks for 301 back, one unit past the limit, so an off-by-one in the check
      // would show.
      call: async () => {
        const { customer, card } = await customerWithCard();
        const paid = await client.paymentIntents.create({
          amount: 300,
          currency: 'gbp',
          customer: customer.id,
          payment_method: card.id,
          confirm: true,
        });
        return client.refunds.create({ payment_intent: paid.id, amount: 301 });
      },
      kind: 'StripeInvalidRequestError',
      statusCode: 400,
    },
    {
      name: 'a wrong secret key',
      // The wrong key is given for this request alone, and the shared client keeps its valid one
      // for the other tests.
      call: () =>
        client.customers.create({}, { apiKey: 'sk_test_not_the_sandbox_key_at_all_000000' }),
      kind: 'StripeAuthenticationError',
      statusCode: 401,
    },
  ];

  it.each(refusals)(
    'refuses $name with the client’s error for it',
    async ({ call, kind, statusCode, code }) => {
      // Turns the rejection into a value. Should the call succeed, its result lands here instead
      // and the instance check fails.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Stripe.errors.StripeError);
      expect(failure).toMatchObject({ type: kind, statusCode });
      if (code) expect(failure).toMatchObject({ code });
    },
  );

  // declineCode is left out where the case does not look at it; the test then skips that
  // assertion.
  interface DeclineCase {
    name: string;
    number: string;
    code: string;
    declineCode?: string;
  }
  const declines: DeclineCase[] = [
    {
      name: 'a generic decline',
      number: '4000000000000002',
      code: 'card_declined',
      declineCode: 'generic_decline',
    },
    {
      name: 'insufficient funds',
      number: '4000000000009995',
      code: 'card_declined',
      declineCode: 'insufficient_funds',
    },
    { name: 'an expired card', number: '4000000000000069', code: 'expired_card' },
    { name: 'a wrong CVC', number: '4000000000000127', code: 'incorrect_cvc' },
  ];

  it.each(declines)(
    'reports $name as the client’s card error, with the intent',
    async ({ number, code, declineCode }) => {
      // The intent starts without a payment method, and the card is not attached to the customer;
      // it is first named in the confirmation.
      const customer = await client.customers.create({});
      const intent = await client.paymentIntents.create({
        amount: 1000,
        currency: 'gbp',
        customer: customer.id,
      });
      // As with the real service, the card is taken and refused when charged.
      const card = await newCard(number);
      // The cast lets the error's fields be read below and checks nothing itself; the
      // StripeCardError assertion does that.
      const failure = (await client.paymentIntents
        .confirm(intent.id, { payment_method: card.id })
        .catch((error: unknown) => error)) as InstanceType<typeof Stripe.errors.StripeError>;
      expect(failure).toBeInstanceOf(Stripe.errors.StripeCardError);
      expect(failure).toMatchObject({ type: 'StripeCardError', statusCode: 402, code });
      if (declineCode) expect(failure.decline_code).toBe(declineCode);
      expect(failure.message).not.toBe('');
      // The error carries the intent as it stands after the decline, so the failure must already
      // be recorded in its last_payment_error with the same code.
      expect(failure.payment_intent?.id).toBe(intent.id);
      expect(failure.payment_intent?.last_payment_error?.code).toBe(code);
    },
  );

  it('answers a repeated idempotency key with the first answer, and refuses it for other parameters', async () => {
    // The time in the key sets it apart from keys of earlier runs.
    const key = `key-${Date.now()}`;
    const first = await client.customers.create(
      { email: 'one@example.com' },
      { idempotencyKey: key },
    );
    const again = await client.customers.create(
      { email: 'one@example.com' },
      { idempotencyKey: key },
    );
    expect(again.id).toBe(first.id);
    expect(again.lastResponse.headers['idempotent-replayed']).toBe('true');
    // Same key but a different email. The sandbox must neither replay the first customer nor
    // create a second, and the client reports this as its own error class.
    const other = await client.customers
      .create({ email: 'two@example.com' }, { idempotencyKey: key })
      .catch((error: unknown) => error);
    expect(other).toBeInstanceOf(Stripe.errors.StripeIdempotencyError);
  });
});
