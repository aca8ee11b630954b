// Rating a finished wash and tipping the technician.
import type { PayTipsRequest, RatingRequest } from '../../api';
import { type FlagCallback, withPayload } from './actionTypes';
import type { PaymentAnswer } from './booking';

export const ratinfActions = {
  SEND_RATING: 'rating/SEND_RATING',
  PAY_TIPS: 'rating/PAY_TIPS',
} as const;

export interface SendRatingPayload extends RatingRequest {
  callback?: FlagCallback;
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
