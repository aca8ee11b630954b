// What the payment screens use: the card payment controller and the saved cards.
export { usePayment } from './usePayment';
export { getCards, type CardsView } from './getCards';
export {
  CARD_ADDED_MESSAGE,
  createPaymentController,
  failureText,
  type BookingPaymentParams,
  type BookingUpdateParams,
  type CardSetupOutcome,
  type PaymentController,
  type TipParams,
} from './paymentController';
