// Removing a saved card and marking the default: only the caller's own cards, the default kept at
// the payment service, and a removed card never charged again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import {
  type Clock,
  confirmIntent,
  type Customer,
  draftBooking,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
/**
 * One backend serves the whole file. Each test registers its own customers, so cards saved in one
 * test do not show up in another's lists.
 */
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

interface Listed {
  id: string;
  isDefault: boolean;
}

async function listed(customer: Customer): Promise<Listed[]> {
  return (await customer.api('GET', '/api/customer/credit-cards')).data as Listed[];
}

/**
 * Returns a list rather than a single id, so that two cards marked at once would fail the
 * comparison instead of hiding behind the first match.
 */
const defaults = (cards: Listed[]) => cards.filter((card) => card.isDefault).map((card) => card.id);

describe('the default card', () => {
  it('is none until one is marked, then exactly the one marked last', async () => {
    const customer = await registeredCustomer(devstack);
    const first = await saveCard(devstack, customer);
    const second = await saveCard(devstack, customer, '5555555555554444');
    expect(defaults(await listed(customer))).toEqual([]);

    const marked = await customer.api('POST', '/api/customer/credit-cards/default', {
      cardId: first,
    });
    expect(marked.status).toBe(200);
    // The answer to marking is itself the card list. The second marking below is checked through a
    // separate GET instead, which shows that the choice was stored and that the first card lost
    // its mark.
    expect(defaults(marked.data as Listed[])).toEqual([first]);

    await customer.api('POST', '/api/customer/credit-cards/default', { cardId: second });
    expect(defaults(await listed(customer))).toEqual([second]);
  });

  it('goes with the card when that card is removed', async () => {
    const customer = await registeredCustomer(devstack);
    const kept = await saveCard(devstack, customer);
    const removed = await saveCard(devstack, customer, '5555555555554444');
    // The card about to go is the default, so the test can tell whether the mark vanishes with it
    // or moves to the card that stays.
    await customer.api('POST', '/api/customer/credit-cards/default', { cardId: removed });

    const answer = await customer.api('POST', '/api/customer/credit-cards/remove', {
      cardId: removed,
    });
    expect(answer.status).toBe(200);
    // The expected array has one element, so this also proves that the removed card has left the
    // list.
    expect(answer.data).toEqual([expect.objectContaining({ id: kept, isDefault: false })]);
  });
});

describe('a removed card', () => {
  it('cannot be charged, neither through the backend nor by confirming an intent with it', async () => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const { fields } = await draftBooking(customer);
    // An intent asked for before the card went, confirmed after it.
    const secret = (
      await customer.api('POST', '/api/booking/create-booking-payment-intent', {
        ...fields,
        paymentMethod: card,
        discount: 0,
      })
    ).data as string;

    await customer.api('POST', '/api/customer/credit-cards/remove', { cardId: card });

    const asked = await customer.api('POST', '/api/booking/create-booking-payment-intent', {
      ...fields,
      paymentMethod: card,
      discount: 0,
    });
    // The same request succeeded in giving a secret before the removal; only the card's state
    // differs now.
    expect(asked.status).toBe(400);
    // This goes round the booking route with the earlier secret, so the refusal has to come from
    // the payment side.
    const confirmed = await confirmIntent(devstack, secret, card);
    expect(confirmed.status).toBe(400);
    expect(confirmed.body.error.message).toMatch(/may not be used again/);
    // The intent id is the part of the secret before `_secret_`: "pi_1_secret_x" gives "pi_1". The
    // status shows that the refused attempt left the intent unpaid.
    expect(devstack.ctx.services.payments?.getPaymentIntent(secret.split('_secret_')[0])).toEqual(
      expect.objectContaining({ status: 'requires_payment_method' }),
    );
  });
});

describe("another customer's card", () => {
  it.each([
    { name: 'cannot be removed', path: '/api/customer/credit-cards/remove' },
    { name: 'cannot be made the default', path: '/api/customer/credit-cards/default' },
  ])('$name', async ({ path }) => {
    const owner = await registeredCustomer(devstack);
    const other = await registeredCustomer(devstack);
    const card = await saveCard(devstack, owner);

    // Another customer's card and an id that does not exist both answer 404, so the status does
    // not reveal that the card exists.
    expect((await other.api('POST', path, { cardId: card })).status).toBe(404);
    expect((await other.api('POST', path, { cardId: 'pm_unknown' })).status).toBe(404);
    // Read as the owner, to show that the refused call neither removed the card nor marked it.
    expect(await listed(owner)).toEqual([expect.objectContaining({ id: card, isDefault: false })]);
  });
});
