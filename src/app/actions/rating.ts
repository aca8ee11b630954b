// Rating a finished wash and tipping the technician.
import type { BookingDetailsRequest, PayTipsRequest, RatingRequest } from '../../api';
import { type FlagCallback, type ResultCallback, withPayload } from './actionTypes';
import type { PaymentAnswer } from './booking';
import type { BookingDisplayRecord } from './records';

export const ratinfActions = {
  SEND_RATING: 'rating/SEND_RATING',
  RATING_SENT: 'rating/RATING_SENT',
  GET_RATED_BOOKING: 'rating/GET_RATED_BOOKING',
  PAY_TIPS: 'rating/PAY_TIPS',
} as const;

export interface SendRatingPayload extends RatingRequest {
  callback?: FlagCallback;
}

/** The booking being rated, for the sheet that a push opened with its id alone. */
export interface GetRatedBookingPayload extends BookingDetailsRequest {
  callback: ResultCallback<BookingDisplayRecord>;
}

export interface PayTipsPayload extends PayTipsRequest {
  callback?: FlagCallback;
  /** How the backend took the tip's payment: whether a retry must send the same one again. */
  onAnswer?: (answer: PaymentAnswer) => void;
}

export const sendRatingAction = (payload: SendRatingPayload) =>
  withPayload(ratinfActions.SEND_RATING, payload);
export const payTipsAction = (payload: PayTipsPayload) =>
  withPayload(ratinfActions.PAY_TIPS, payload);
export const ratingSentAction = (payload: BookingDetailsRequest) =>
  withPayload(ratinfActions.RATING_SENT, payload);
export const getRatedBookingAction = (payload: GetRatedBookingPayload) =>
  withPayload(ratinfActions.GET_RATED_BOOKING, payload);
