// One tip or booking change as the customer retries it after a lost answer: the attempt keeps its
// id (the backend answers a repeat of it with the first payment) and the paid intent, which is
// sent again instead of paying twice. Kept in memory only, until the backend has answered.
import type { PaymentAnswer } from '../app/actions';
import type { ConfirmedPaymentIntent } from '../platform/payments/types';

/** What the recording request carries to prove the payment. */
export interface PaymentProof {
  clientSecret: string;
  paymentIntentId?: string;
}

export interface Paid {
  /** What the intent paid for: the amount, or the booking as changed (never the card). */
  paidFor: string;
  proof: PaymentProof;
  intent?: ConfirmedPaymentIntent;
}

export interface PaymentAttempt {
  /** The booking the tip or the change is for. */
  target: string;
  /** Sent with the intent and recording requests. */
  attemptId: string;
  paid?: Paid;
}

export interface AttemptKeeper {
  /** The attempt kept for `target` from an unanswered try, or a new one. */
  begin(target: string): PaymentAttempt;
  /** The intent `attempt` already paid for `paidFor`, if any. */
  paidFor(attempt: PaymentAttempt, paidFor: string): Paid | undefined;
  /** Forgets the attempt once the backend has used or refused its payment. */
  answered(attempt: PaymentAttempt, answer: PaymentAnswer): void;
}

export function createAttemptKeeper(newId: () => string): AttemptKeeper {
  let kept: PaymentAttempt | undefined;
  return {
    begin(target) {
      if (kept?.target !== target) kept = { target, attemptId: newId() };
      return kept;
    },
    paidFor: (attempt, paidFor) => (attempt.paid?.paidFor === paidFor ? attempt.paid : undefined),
    answered(attempt, answer) {
      if (answer !== 'unanswered' && kept === attempt) kept = undefined;
    },
  };
}
