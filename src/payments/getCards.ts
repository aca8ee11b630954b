// The cards slice as screens read it, with whether any card is saved.
import type { RootState } from '../app/rootReducer';
import type { CardsState } from '../app/slices/cards';

export interface CardsView extends CardsState {
  hasCards: boolean;
}

export function getCards(state: Pick<RootState, 'cards'>): CardsView {
  const { cards } = state;
  return { ...cards, hasCards: Array.isArray(cards.cardsSources) && cards.cardsSources.length > 0 };
}
