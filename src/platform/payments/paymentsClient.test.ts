/*
 * Runs the payments client against a payment service started by the devstack, so requests, form
 * encoding and error bodies are exercised over real HTTP. The tests play the card field's part by
 * putting cards into a shared slot, create intents directly on the service, and confirm them
 * through the client. Results are checked both in the client's answer and in what the service has
 * stored. The slot and the service state carry over between tests, so tests put the card they need
 * and use customers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { PaymentsService } from '../../../devstack/src/context';
import { paymentsModule } from '../../../devstack/src/modules/payments';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createCardSlot, type EnteredCard } from './cardSlot';
import { createPaymentsClient } from './paymentsClient';

let devstack: Devstack;
let payments: PaymentsService;
const cardSlot = createCardSlot();
let client: ReturnType<typeof createPaymentsClient>;

// The client can be built only after the devstack is up, because its key and base address come
// from the settings of the running instance.
beforeAll(async () => {
  devstack = await startDevstack({ modules: [paymentsModule] });
  payments = devstack.ctx.services.payments!;
  const settings = devstack.webSettings();
  client = createPaymentsClient({
    publishableKey: settings.SHEENIX_PUBLIC_STRIPE_KEY,
    baseUrl: settings.SHEENIX_PAYMENTS_URL,
    cardSlot,
  });
});
afterAll(() => devstack.close());

/**
 * Only the number varies. The service chooses its outcome from it, while expiry and CVC stay the
 * same even in the expired card and wrong CVC cases.
 */
const card = (number: string): EnteredCard => ({ number, expMonth: 12, expYear: 2034, cvc: '123' });

/**
 * Fills the slot and confirms a new setup intent, the way a screen does after the field reports a
 * complete card. Gives back the client's answer unchecked, as some tests expect an error.
 */
async function saveCard(customerId: string, number: string) {
  cardSlot.put(card(number));
  const setup = payments.createSetupIntent(customerId);
  return client.confirmSetupIntent(setup.clientSecret, { paymentMethodType: 'Card' });
}

describe('payments adapter against the sandbox', () => {
  it('saves the card in the field and pays with it by id', async () => {
    const customerId = payments.ensureCustomer('uid-adapter');
    const saved = await saveCard(customerId, '4242424242424242');
    expect(saved.error).toBeUndefined();
    expect(saved.setupIntent).toMatchObject({ status: 'Succeeded' });
    // The client's answer alone does not prove the card was stored, so the service's own list is
    // read too. Its id is then used for the payment.
    const [listed] = payments.listCards(customerId);
    expect(listed).toMatchObject({ brand: 'visa', last4: '4242', expMonth: 12, expYear: 2034 });

    const intent = payments.createPaymentIntent({
      customerId,
      amount: 4550,
      currency: 'gbp',
      metadata: {},
    });
    const paid = await client.confirmPayment(intent.clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: listed.id },
    });
    // Compares the whole answer, so an added error or any extra field would fail the test as well.
    expect(paid).toEqual({
      paymentIntent: {
        id: intent.id,
        status: 'Succeeded',
        amount: 4550,
        currency: 'gbp',
        paymentMethodId: listed.id,
      },
    });
  });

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
  ])('answers card %s with the error %s', async (number, stripeErrorCode, declineCode, message) => {
    // A customer for each card number keeps the rows apart, so the empty list checked at the end
    // speaks for this card alone.
    const customerId = payments.ensureCustomer(`uid-${number}`);
    const answer = await saveCard(customerId, number);
    expect(answer).toEqual({
      error: {
        code: 'Failed',
        message,
        localizedMessage: message,
        stripeErrorCode,
        declineCode,
        type: 'card_error',
      },
    });
    expect(payments.listCards(customerId)).toEqual([]);
  });

  // Needing the bank's step is a status, not a refusal: the service answers normally and the
  // caller has to look at the status as well as at the error.
  it('answers a card that needs the bank’s confirmation with that status and no error', async () => {
    const answer = await saveCard(payments.ensureCustomer('uid-3ds'), '4000002500003155');
    expect(answer).toEqual({ setupIntent: expect.objectContaining({ status: 'RequiresAction' }) });
  });

  it('answers a saved card that is declined when charged with the decline message', async () => {
    const customerId = payments.ensureCustomer('uid-declined-later');
    // This card saves without trouble and is refused only when charged, so the error has to come
    // from the payment's confirmation.
    await saveCard(customerId, '4000000000000341');
    const [saved] = payments.listCards(customerId);
    const intent = payments.createPaymentIntent({
      customerId,
      amount: 1000,
      currency: 'gbp',
      metadata: {},
    });
    const answer = await client.confirmPayment(intent.clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: saved.id },
    });
    expect(answer.error?.message).toBe('Your card was declined.');
    // After the decline the intent waits for another payment method.
    expect(payments.getPaymentIntent(intent.id)?.status).toBe('requires_payment_method');
  });

  it('answers an empty card field, a malformed secret and a lost network with readable errors', async () => {
    cardSlot.put(null);
    const setup = payments.createSetupIntent(payments.ensureCustomer('uid-empty'));
    expect(
      (await client.confirmSetupIntent(setup.clientSecret, { paymentMethodType: 'Card' })).error
        ?.message,
    ).toBe('Card details not complete');
    // The slot is still empty here, but the secret is checked first, so the failure comes from the
    // secret.
    expect((await client.confirmPayment('', { paymentMethodType: 'Card' })).error?.code).toBe(
      'Failed',
    );

    // Nothing is expected to listen at this address, so the request fails without an answer from
    // any service.
    const offline = createPaymentsClient({
      publishableKey: 'pk_test_x',
      baseUrl: 'http://127.0.0.1:9/payments',
      cardSlot,
    });
    // The slot was emptied above. Without a card the client would stop at the incomplete card
    // message and never reach the network.
    cardSlot.put(card('4242424242424242'));
    expect(
      (await offline.confirmSetupIntent(setup.clientSecret, { paymentMethodType: 'Card' })).error
        ?.message,
    ).toBe('A network error has occurred. Check your connection and try again.');
  });
});

// Both cases look the same to the client, which gets a network failure and cannot tell whether the
// charge was made. The same key on both attempts is what keeps a repeat from charging twice.
describe('a confirmation whose answer is lost', () => {
  const losses = [
    { name: 'the answer lost after the charge', reachesService: true },
    { name: 'the request lost on the way', reachesService: false },
  ];

  it.each(losses)('$name is asked again once and charges once', async ({ reachesService }) => {
    const keys: Array<string | null> = [];
    const flaky = createPaymentsClient({
      publishableKey: devstack.webSettings().SHEENIX_PUBLIC_STRIPE_KEY,
      baseUrl: devstack.webSettings().SHEENIX_PAYMENTS_URL,
      cardSlot,
      // Stands in for the network: it notes the key of every request, loses the first answer and
      // lets later requests through. In the first case the service really handles the request
      // before the answer is dropped.
      fetch: async (input, init) => {
        keys.push(new Headers(init?.headers).get('idempotency-key'));
        if (keys.length > 1) return fetch(input, init);
        if (reachesService) await fetch(input, init);
        // fetch rejects with a TypeError when the network fails, so the client sees what it would
        // see in a browser.
        throw new TypeError('Failed to fetch');
      },
    });
    const customerId = payments.ensureCustomer(`uid-lost-${reachesService}`);
    const intent = payments.createPaymentIntent({
      customerId,
      amount: 1800,
      currency: 'gbp',
      metadata: {},
    });
    cardSlot.put(card('4242424242424242'));
    // Paying with the entered card sends its data inside the confirmation itself, so no other
    // request comes first and exactly two keys are expected.
    const paid = await flaky.confirmPayment(intent.clientSecret, { paymentMethodType: 'Card' });
    expect(paid.paymentIntent).toMatchObject({ id: intent.id, status: 'Succeeded' });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // Read from the service's database, so the check does not rest on the client's own answer.
    const charges = devstack.ctx.db
      .prepare('SELECT amount_received FROM payments_intents WHERE id = ?')
      .get(intent.id) as { amount_received: number };
    expect(charges.amount_received).toBe(1800);
  });
});
