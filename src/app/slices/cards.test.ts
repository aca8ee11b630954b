// The card a payment charges, from the chosen one through the card that paid last to the first
// saved one, and the phone's wallet where it is chosen.
import { describe, expect, it } from 'vitest';

import type { SavedCard } from '../actions';
import { type CardsState, cardToCharge, PLATFORM_PAY_CHOICE, PLATFORM_PAY_ID } from './cards';

/**
 * Builds an equal card on every call, so the cases can name the expected card by id; `toEqual`
 * compares content, not identity.
 */
const card = (id: string): SavedCard => ({
  id,
  brand: 'visa',
  last4: '4242',
  expMonth: 1,
  expYear: 2030,
});
/**
 * The card that paid last is the second one, so picking it cannot be mistaken for falling back to
 * the first. Neither card has `isDefault`, so `defaultCard` goes on to `lastPaidCardId`.
 */
const saved: CardsState = { cardsSources: [card('pm-1'), card('pm-2')], lastPaidCardId: 'pm-2' };

describe('the card a payment charges', () => {
  // With `pm-9` chosen, the lookup finds nothing and `defaultCard` gives `pm-2`. The wallet is
  // returned before the saved cards are looked at, so an empty list makes no difference to it.
  const cases: Array<{ name: string; cards: CardsState; chosen: string | null; charged: unknown }> =
    [
      { name: 'the chosen card', cards: saved, chosen: 'pm-1', charged: card('pm-1') },
      { name: 'the card that paid last', cards: saved, chosen: null, charged: card('pm-2') },
      {
        name: 'past a chosen card no longer saved',
        cards: saved,
        chosen: 'pm-9',
        charged: card('pm-2'),
      },
      {
        name: 'the first saved card',
        cards: { cardsSources: [card('pm-1')] },
        chosen: null,
        charged: card('pm-1'),
      },
      { name: 'none without cards', cards: { cardsSources: [] }, chosen: null, charged: null },
      {
        name: 'the chosen wallet',
        cards: saved,
        chosen: PLATFORM_PAY_ID,
        charged: PLATFORM_PAY_CHOICE,
      },
      {
        name: 'the chosen wallet with no saved card',
        cards: { cardsSources: [] },
        chosen: PLATFORM_PAY_ID,
        charged: PLATFORM_PAY_CHOICE,
      },
    ];
  it.each(cases)('$name', ({ cards, chosen, charged }) => {
    expect(cardToCharge(cards, chosen)).toEqual(charged);
  });
});
