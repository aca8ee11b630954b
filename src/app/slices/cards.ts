/*
 * Holds the saved cards from the latest successful load and drops them at logout; `assign` keeps
 * the slice identical when the same array arrives again.
 */
import { type AppAction, paymentActions, type SavedCardRecord, userActions } from '../actions';
import { assign } from './assign';

export interface CardsState {
  readonly cardsSources: SavedCardRecord[];
}

export const initialCardsState: CardsState = { cardsSources: [] };

export function cardsReducer(state: CardsState = initialCardsState, action: AppAction): CardsState {
  switch (action.type) {
    case paymentActions.GET_CREDIT_CARDS_SUCCESS:
      return assign(state, { cardsSources: action.payload });
    case userActions.LOGOUT_USER:
      return initialCardsState;
    default:
      return state;
  }
}
