// What the workers of every feature share: one request shape with its failure reports, checks
// on the answers, and how a payment-recording request was taken.
export { noop, requireList, requireRecord } from './answerMembers';
export { type AnswerHandlers, callbackRequest, reportedRequest } from './callbackRequest';
export { answeredPaymentRequest, refusalOrUnanswered } from './paymentAnswer';
