// Removing a saved card (asked first) and marking the default, one request at a time, each
// told in a toast once the backend has taken it.
import { useState } from 'react';

import {
  type AppAction,
  type CardChangePayload,
  removeCardAction,
  type SavedCard,
  setDefaultCardAction,
  showToastAction,
} from '../../app/actions';
import { useAppDispatch } from '../../app/store/hooks';
import { usePlatform } from '../../platform/PlatformProvider';
import { brandText } from './cardTexts';

export const REMOVE_CARD_QUESTION = 'Remove this card?';
export const CARD_REMOVED_MESSAGE = 'Your card was removed';

/** "Visa ending 4242": how a card is named in questions, toasts and for screen readers. */
export const cardName = (card: Pick<SavedCard, 'brand' | 'last4'>): string =>
  `${brandText(card.brand)} ending ${card.last4}`;

export const removeCardText = (card: SavedCard): string =>
  `${cardName(card)} will be taken off your account and can no longer pay for bookings or tips.`;

export const defaultCardMessage = (card: SavedCard): string =>
  `${cardName(card)} is now your default card`;

export interface CardChanges {
  remove(card: SavedCard): void;
  makeDefault(card: SavedCard): void;
}

export function useCardChanges(): CardChanges {
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  // The card whose change is under way; changes pressed meanwhile are let go.
  const [busyCardId, setBusyCardId] = useState<string | null>(null);

  const change = (
    request: (payload: CardChangePayload) => AppAction,
    card: SavedCard,
    message: string,
  ) => {
    if (busyCardId) return;
    setBusyCardId(card.id);
    dispatch(
      request({
        cardId: card.id,
        // A refusal has been told by the common error toast.
        callback: (success) => {
          setBusyCardId(null);
          if (success) dispatch(showToastAction({ message, type: 'Notification' }));
        },
      }),
    );
  };

  return {
    remove: (card) =>
      alerts.show(
        REMOVE_CARD_QUESTION,
        removeCardText(card),
        [
          { text: 'Cancel' },
          {
            text: 'Remove',
            onPress: () => change(removeCardAction, card, CARD_REMOVED_MESSAGE),
          },
        ],
        { cancelable: true },
      ),
    makeDefault: (card) => change(setDefaultCardAction, card, defaultCardMessage(card)),
  };
}
