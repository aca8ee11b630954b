// Rating a finished wash and tipping the technician.
import { withPayload, type FlagCallback } from './actionTypes';

export const ratinfActions = {
  SEND_RATING: 'rating/SEND_RATING',
  PAY_TIPS: 'rating/PAY_TIPS',
} as const;

export interface SendRatingPayload {
  bookingPublicId: string;
  /** Number of stars. */
  rating: number;
  review: string;
  callback?: FlagCallback;
}

export interface PayTipsPayload {
  bookingPublicId: string;
  amount: number;
  currency: string;
  clientSecret: string;
  paymentIntentId: string | null;
  callback?: FlagCallback;
}

export const sendRatingAction = (payload: SendRatingPayload) =>
  withPayload(ratinfActions.SEND_RATING, payload);
export const payTipsAction = (payload: PayTipsPayload) =>
  withPayload(ratinfActions.PAY_TIPS, payload);
