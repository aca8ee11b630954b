// The cards slice as screens read it, with whether any card is saved. Memoised on the slice, so
// a screen selecting it redraws only when the cards change.
import { createSelector } from 'reselect';

import type { RootState } from '../app/rootReducer';
import type { CardsState } from '../app/slices/cards';

export interface CardsView extends CardsState {
  hasCards: boolean;
}

export const getCards: (state: Pick<RootState, 'cards'>) => CardsView = createSelector(
  [(state: Pick<RootState, 'cards'>) => state.cards],
  (cards): CardsView => ({
    ...cards,
    hasCards: Array.isArray(cards.cardsSources) && cards.cardsSources.length > 0,
  }),
);
