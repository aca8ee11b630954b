// The phone's wallet (Apple Pay, Google Pay) as a payment choice. It goes where a saved card goes
// (the booking's card, a tip's card), so the screens and the controller's rules stay the same; the
// controller confirms its intents in the wallet's sheet instead of with a card.
import { PLATFORM_PAY_ID } from '../app/slices/cards';

export { PLATFORM_PAY_CHOICE, PLATFORM_PAY_ID } from '../app/slices/cards';

export const isPlatformPay = (cardId: string): boolean => cardId === PLATFORM_PAY_ID;

/**
 * The saved card an intent request names: none for the wallet, whose card the payment service
 * attaches when the sheet confirms the intent.
 */
export const savedCardOf = (cardId: string): string => (isPlatformPay(cardId) ? '' : cardId);
