/*
 * Runs a devstack with only the payments module and sends it real HTTP requests twice, to check
 * when the second is replayed, refused or run afresh. A table of cases gives the two requests and
 * their expected statuses, and a separate test counts database rows to show that a repeat creates
 * nothing. All tests share one devstack, so each uses a fresh idempotency key to stay clear of the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevstack, type Devstack } from '../../server';
import type { PaymentsService } from '../../context';
import { paymentsModule, paymentsSecretKey } from './index';

/**
 * Filled in by beforeAll, so these can be read inside tests and helpers but not while the case
 * table is being built.
 */
let devstack: Devstack;
let payments: PaymentsService;
let base: string;
let publishableKey: string;
let secretKey: string;

beforeAll(async () => {
  devstack = await startDevstack({
    modules: [paymentsModule],
    // The clock stands still, so kept answers cannot expire between two requests and the 12/2030
    // test cards stay in date.
    now: () => new Date('2026-03-01T10:00:00Z'),
  });
  payments = devstack.ctx.services.payments!;
  const settings = devstack.webSettings();
  base = `${settings.SHEENIX_PAYMENTS_URL}/v1`;
  publishableKey = settings.SHEENIX_PUBLIC_STRIPE_KEY;
  secretKey = paymentsSecretKey(devstack.ctx);
});
afterAll(() => devstack.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON answers, read loosely by the assertions
type Answer = Record<string, any>;

/**
 * Sends a form as a client would and gathers what the assertions need. Without an idempotency
 * argument no such header is sent. A missing replay header reads as false.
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
 * The counter alone keeps keys distinct within a run.
 */
const freshKey = () => `key-${(keys += 1)}-${Math.random()}`;

/** A payment intent of a new customer and a confirmation of it with a test card. */
function confirmation(cardNumber = '4242424242424242') {
  // A new customer and intent each time, so confirming one case's intent cannot change the state
  // another case meets.
  const customerId = payments.ensureCustomer(`uid-${Math.random()}`);
  const intent = payments.createPaymentIntent({
    customerId,
    amount: 1800,
    currency: 'gbp',
    metadata: {},
  });
  // The path and form fit post directly; the caller adds the key, and the card number decides
  // whether the confirmation succeeds or is declined.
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
   * A function, not a value, because confirmation() needs the payments service, which exists only
   * once beforeAll has run.
   */
  request: () => { path: string; key: string; form: Record<string, string> };
  /** How the second request differs; undefined sends it exactly again. */
  change?: Record<string, string>;
  /**
   * Left out, it means the same key as the first request.
   */
  secondKey?: 'same' | 'other';
  first: number;
  second: number;
  replayed: boolean;
}

/**
 * The declined case shows that failures are kept and replayed as well, not just successes. In the
 * last case the 400 shows that a new key really runs the confirmation again: a replay would have
 * given the first 200.
 */
const repeats: Repeat[] = [
  {
    name: 'a confirmation sent again is answered as the first was',
    request: () => ({ ...confirmation(), key: publishableKey }),
    first: 200,
    second: 200,
    replayed: true,
  },
  {
    name: 'a declined confirmation sent again is declined again',
    request: () => ({ ...confirmation('4000000000000002'), key: publishableKey }),
    first: 402,
    second: 402,
    replayed: true,
  },
  {
    name: 'a customer created again is the same customer',
    request: () => ({ path: '/customers', key: secretKey, form: { email: 'a@example.com' } }),
    first: 200,
    second: 200,
    replayed: true,
  },
  {
    name: 'the same key with other parameters is refused',
    request: () => ({ path: '/customers', key: secretKey, form: { email: 'a@example.com' } }),
    change: { email: 'b@example.com' },
    first: 200,
    second: 400,
    replayed: false,
  },
  {
    name: 'another key runs the request again',
    request: () => ({ ...confirmation(), key: publishableKey }),
    secondKey: 'other',
    first: 200,
    second: 400,
    replayed: false,
  },
];

describe('idempotency keys', () => {
  it.each(repeats)('$name', async ({ request, change, secondKey, first, second, replayed }) => {
    // Called once per case, so both posts go to the same path and, for confirmations, the same
    // intent.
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
    // A replay has to match the first answer in full, not merely in status.
    if (replayed) expect(two.body).toEqual(one.body);
    if (change) expect(two.body.error.type).toBe('idempotency_error');
  });

  // Also covers a reordered form, which must count as the same parameters.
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
    // Equal ids could come from a replay that still inserted a row, so the table itself is
    // counted. The email is used by no other test here, which keeps the expected count at 1.
    const count = devstack.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payments_customers WHERE email = 'once@example.com'")
      .get() as { n: number };
    expect(two.body.id).toBe(one.body.id);
    expect(count.n).toBe(1);
  });
});
