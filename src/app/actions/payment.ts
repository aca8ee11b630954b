// Saved cards and the payment-intent requests.
import type {
  BookingPaymentIntentRequest,
  BookingUpdatePaymentIntentRequest,
  TipsPaymentIntentRequest,
} from '../../api';
import { bare, type FlagCallback, type SettlePair, withPayload } from './actionTypes';
import type { SavedCard } from './records';

export const paymentActions = {
  GET_CREDIT_CARDS_REQUEST: 'payment/GET_CREDIT_CARDS_REQUEST',
  GET_CREDIT_CARDS_SUCCESS: 'payment/GET_CARDS_SUCCESS',
  FETCH_SETUP_SECRET_REQUEST: 'payment/FETCH_SETUP_SECRET_REQUEST',
  CREATE_BOOKING_PAYMENT_INTENT: 'payment/CREATE_BOOKING_PAYMENT_INTENT',
  CREATE_BOOKING_UPDATE_PAYMENT_INTENT: 'payment/CREATE_BOOKING_UPDATE_PAYMENT_INTENT',
  CREATE_TIPS_PAYMENT_INTENT: 'payment/CREATE_TIPS_PAYMENT_INTENT',
  CARD_PAID: 'payment/CARD_PAID',
  REMOVE_CARD_REQUEST: 'payment/REMOVE_CARD_REQUEST',
  SET_DEFAULT_CARD_REQUEST: 'payment/SET_DEFAULT_CARD_REQUEST',
  CARD_REMOVED: 'payment/CARD_REMOVED',
} as const;

export interface CardChangePayload {
  cardId: string;
  callback?: FlagCallback;
}

/** The settle pair resolves with the new intent's client secret. */
export type ClientSecretSettle = SettlePair<string>;

/**
 * The request's fields and the settle pair lie side by side in one flat object. If both ever
 * declared the same member with conflicting types, this interface would stop compiling.
 */
export interface BookingPaymentIntentPayload
  extends ClientSecretSettle, BookingPaymentIntentRequest {
  /**
   * These three flags are required, so a caller must state each one, false included.
   */
  accessToElectricity: boolean;
  accessToWater: boolean;
  offStreetParking: boolean;
}

/**
 * Adds no member of its own; it only joins the settle pair to the request.
 */
export interface BookingUpdatePaymentIntentPayload
  extends ClientSecretSettle, BookingUpdatePaymentIntentRequest {}

export interface TipsPaymentIntentPayload extends ClientSecretSettle, TipsPaymentIntentRequest {}

export const getCreditCardsAction = () => bare(paymentActions.GET_CREDIT_CARDS_REQUEST);
export const getCreditCardsSuccessAction = (cards: SavedCard[]) =>
  withPayload(paymentActions.GET_CREDIT_CARDS_SUCCESS, cards);
export const fetchSetupSecretAction = (payload: ClientSecretSettle) =>
  withPayload(paymentActions.FETCH_SETUP_SECRET_REQUEST, payload);
export const createBookingPaymentIntentAction = (payload: BookingPaymentIntentPayload) =>
  withPayload(paymentActions.CREATE_BOOKING_PAYMENT_INTENT, payload);
export const createBookingUpdatePaymentIntentAction = (
  payload: BookingUpdatePaymentIntentPayload,
) => withPayload(paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT, payload);
export const createTipsPaymentIntentAction = (payload: TipsPaymentIntentPayload) =>
  withPayload(paymentActions.CREATE_TIPS_PAYMENT_INTENT, payload);
/** A booking, a change or a tip was paid with this saved card: the next payment starts on it. */
export const cardPaidAction = (cardId: string) => withPayload(paymentActions.CARD_PAID, cardId);
/** Takes a saved card off the account at the payment service. */
export const removeCardAction = (payload: CardChangePayload) =>
  withPayload(paymentActions.REMOVE_CARD_REQUEST, payload);
/** Makes a saved card the one payments start on, on every device of the account. */
export const setDefaultCardAction = (payload: CardChangePayload) =>
  withPayload(paymentActions.SET_DEFAULT_CARD_REQUEST, payload);
/** The card is gone: nothing may go on pointing at it. */
export const cardRemovedAction = (cardId: string) =>
  withPayload(paymentActions.CARD_REMOVED, cardId);
