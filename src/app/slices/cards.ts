// The saved cards as the backend lists them (one may be marked the default), and the card that
// paid last, which later payments start on until the customer marks a default.
import { type AppAction, paymentActions, type SavedCard, userActions } from '../actions';
import { assign } from './assign';

export interface CardsState {
  readonly cardsSources: SavedCard[];
  /** Absent until a card has paid (and in a state stored by an earlier version). */
  readonly lastPaidCardId?: string;
}

export const initialCardsState: CardsState = { cardsSources: [] };

export function cardsReducer(state: CardsState = initialCardsState, action: AppAction): CardsState {
  switch (action.type) {
    case paymentActions.GET_CREDIT_CARDS_SUCCESS:
      return assign(state, { cardsSources: action.payload });
    case paymentActions.CARD_PAID:
      return assign(state, { lastPaidCardId: action.payload });
    case paymentActions.CARD_REMOVED: {
      // The list from the answer has already replaced it; this covers a list read meanwhile.
      const cardsSources = state.cardsSources.filter((card) => card.id !== action.payload);
      const lastPaidCardId =
        state.lastPaidCardId === action.payload ? undefined : state.lastPaidCardId;
      return assign(state, {
        cardsSources:
          cardsSources.length === state.cardsSources.length ? state.cardsSources : cardsSources,
        lastPaidCardId,
      });
    }
    case userActions.LOGOUT_USER:
      return initialCardsState;
    default:
      return state;
  }
}

/** The phone's wallet (Apple Pay, Google Pay) where it is chosen instead of a card. */
export const PLATFORM_PAY_ID = 'platform-pay';

/** The wallet as a payment choice: no card number (its last four stay empty), never saved. */
export const PLATFORM_PAY_CHOICE: SavedCard = {
  id: PLATFORM_PAY_ID,
  brand: 'platformPay',
  last4: '',
  expMonth: 0,
  expYear: 0,
};

/**
 * The card payments start on: the one the customer marked as the default, else the card that
 * paid last, else the first saved card.
 */
export function defaultCard(cards: CardsState): SavedCard | null {
  return (
    cards.cardsSources.find((card) => card.isDefault === true) ??
    savedCard(cards, cards.lastPaidCardId) ??
    cards.cardsSources[0] ??
    null
  );
}

/**
 * The card a payment charges: the one chosen for it (or the wallet), else the default card. A
 * chosen or last card that is no longer saved is passed over.
 */
export function cardToCharge(cards: CardsState, chosenId?: string | null): SavedCard | null {
  if (chosenId === PLATFORM_PAY_ID) return PLATFORM_PAY_CHOICE;
  return savedCard(cards, chosenId) ?? defaultCard(cards);
}

function savedCard(cards: CardsState, id: string | null | undefined): SavedCard | undefined {
  return id ? cards.cardsSources.find((card) => card.id === id) : undefined;
}
