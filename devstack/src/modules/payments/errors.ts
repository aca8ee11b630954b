// Errors in the payment service's answer format: { error: { type, code, decline_code, message, param } }.
export type PaymentsErrorType =
  | 'card_error'
  | 'invalid_request_error'
  | 'api_error'
  | 'authentication_error'
  | 'idempotency_error';

/**
 * Only type and message are required. An optional field left undefined disappears when the body is
 * turned into JSON.
 */
export interface PaymentsErrorDetail {
  type: PaymentsErrorType;
  message: string;
  code?: string;
  decline_code?: string;
  param?: string;
}

/**
 * Carries the HTTP status and the answer's fields together, so code deep in a request can throw it
 * with all that the reply needs. The detail's message doubles as the Error message.
 */
export class PaymentsError extends Error {
  /** Objects the real service attaches to a card error (the intent and its payment method). */
  attached: Record<string, unknown> = {};

  constructor(
    readonly status: number,
    readonly detail: PaymentsErrorDetail,
  ) {
    super(detail.message);
  }

  /**
   * Attached objects sit beside the detail's fields inside "error". They are spread last, so one
   * with the same name as a detail field replaces it.
   */
  body(): Record<string, unknown> {
    return { error: { ...this.detail, ...this.attached } };
  }
}

export const missingParam = (param: string): PaymentsError =>
  new PaymentsError(400, {
    type: 'invalid_request_error',
    code: 'parameter_missing',
    param,
    message: `Missing required param: ${param}.`,
  });

export const invalidParam = (param: string, message: string): PaymentsError =>
  new PaymentsError(400, {
    type: 'invalid_request_error',
    code: 'parameter_invalid_integer',
    param,
    message,
  });

/**
 * The kind goes into the text as given: noSuch('customer', 'cus_1') reads "No such customer:
 * 'cus_1'".
 */
export const noSuch = (kind: string, id: string, param = 'id'): PaymentsError =>
  new PaymentsError(404, {
    type: 'invalid_request_error',
    code: 'resource_missing',
    param,
    message: `No such ${kind}: '${id}'`,
  });

/**
 * Any kind other than exactly "PaymentIntent" gets the setup_intent code, so the spelling of the
 * argument matters.
 */
export const unexpectedState = (
  kind: string,
  id: string,
  status: string,
  action: string,
): PaymentsError =>
  new PaymentsError(400, {
    type: 'invalid_request_error',
    code: `${kind === 'PaymentIntent' ? 'payment_intent' : 'setup_intent'}_unexpected_state`,
    message: `You cannot ${action} this ${kind} because it has a status of ${status}.`,
  });

/**
 * Answers 402, which sets card failures apart from the 400 and 404 of faulty requests.
 */
export const cardError = (
  code: string,
  message: string,
  extra: { decline_code?: string; param?: string } = {},
): PaymentsError => new PaymentsError(402, { type: 'card_error', code, message, ...extra });

/** A card taken off its customer is never used again, as the real service refuses it. */
export const detachedCard = (param = 'payment_method'): PaymentsError =>
  new PaymentsError(400, {
    type: 'invalid_request_error',
    param,
    message:
      'The provided PaymentMethod was detached from a Customer. It may not be used again. To use a PaymentMethod multiple times, you must attach it to a Customer first.',
  });
