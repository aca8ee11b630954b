// What the payment screens use: the card payment controller and the saved cards.
export { type CardsView, getCards } from './getCards';
export {
  type BookingPaymentParams,
  type BookingUpdateParams,
  CARD_ADDED_MESSAGE,
  type CardSetupOutcome,
  createPaymentController,
  failureText,
  type PaymentController,
  type TipParams,
} from './paymentController';
export { isPlatformPay } from './platformPay';
export { usePayment } from './usePayment';
