// How the backend took a request that records a payment: whether the app must send the same
// payment again when the customer retries, or may start a new one.
import type { ApiResponse } from '../../api';
import type { PaymentAnswer } from '../../app/actions';

/**
 * The backend read the request and said no in its own envelope: "refused". Anything else (no
 * answer, a server fault, an answer without a body) leaves open whether the payment was used.
 */
export const refusalOrUnanswered = (response: ApiResponse<unknown>): PaymentAnswer =>
  response.status !== undefined && response.status < 500 && response.data !== undefined
    ? 'refused'
    : 'unanswered';

interface AnswerHooks {
  onSuccess: () => void;
  onRefused: (response: ApiResponse<unknown>) => void;
}

/**
 * Runs a callback request and tells `onAnswer` how the backend took it; an exception on the way
 * counts as no answer.
 */
export function* answeredPaymentRequest<Result>(
  onAnswer: (answer: PaymentAnswer) => void,
  request: (hooks: AnswerHooks) => Generator<unknown, Result>,
): Generator<unknown, Result> {
  let heard = false;
  const hear = (answer: PaymentAnswer) => {
    heard = true;
    onAnswer(answer);
  };
  const result = yield* request({
    onSuccess: () => hear('booked'),
    onRefused: (response) => hear(refusalOrUnanswered(response)),
  });
  if (!heard) onAnswer('unanswered');
  return result;
}
