// The saved cards as the backend lists them, and the card that paid last, which later payments
// start on.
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
    case userActions.LOGOUT_USER:
      return initialCardsState;
    default:
      return state;
  }
}

/**
 * The card a payment charges: the one chosen for it, else the card that paid last, else the
 * first saved card. A chosen or last card that is no longer saved is passed over.
 */
export function cardToCharge(cards: CardsState, chosenId?: string | null): SavedCard | null {
  const saved = (id: string | null | undefined) =>
    id ? cards.cardsSources.find((card) => card.id === id) : undefined;
  return saved(chosenId) ?? saved(cards.lastPaidCardId) ?? cards.cardsSources[0] ?? null;
}
