// Confirms setup and payment intents through the payment service's client API, with the
// publishable key and the intent's client secret. Refusals come back as `error`, not thrown.
import { v4 as uuidv4 } from 'uuid';

import type { CardSlot } from './cardSlot';
import { encodeForm } from './formEncoding';
import type {
  ConfirmPaymentParams,
  ConfirmPaymentResult,
  ConfirmSetupIntentResult,
  IntentStatus,
  PaymentError,
  PaymentsClient,
} from './types';

/**
 * The limit holds for each request, not for a whole confirmation: a confirm that times out and is
 * sent again can wait 30 s twice.
 */
const TIME_LIMIT_MS = 30_000;

export interface PaymentsClientOptions {
  publishableKey: string;
  /** …/payments */
  baseUrl: string;
  cardSlot: CardSlot;
  fetch?: typeof fetch;
}

/**
 * Keys are the service's spellings, values the ones the rest of the app compares against, so a
 * status missing here reaches callers as 'Unknown'.
 */
const STATUS_TEXTS: Record<string, IntentStatus> = {
  succeeded: 'Succeeded',
  requires_payment_method: 'RequiresPaymentMethod',
  requires_confirmation: 'RequiresConfirmation',
  requires_action: 'RequiresAction',
  requires_capture: 'RequiresCapture',
  processing: 'Processing',
  canceled: 'Canceled',
};

/**
 * String() lets an absent status through without throwing: undefined becomes 'undefined', matches
 * no key and gives 'Unknown'.
 */
const statusText = (status: unknown): IntentStatus => STATUS_TEXTS[String(status)] ?? 'Unknown';

/**
 * `detail` is spread last, so it can replace the default code or add optional fields such as
 * `declineCode`.
 */
function failure(message: string, detail: Partial<PaymentError> = {}): { error: PaymentError } {
  return { error: { code: 'Failed', message, localizedMessage: message, ...detail } };
}

/**
 * Carries a finished refusal up through several awaits, so helpers can stop a flow by throwing;
 * `guarded` turns it back into a returned value.
 */
class RequestFailed extends Error {
  constructor(
    readonly result: { error: PaymentError },
    /** No answer came: the service may or may not have done it. */
    readonly unanswered = false,
  ) {
    super(result.error.message);
  }
}

/** "pi_123_secret_abc" → "pi_123", when the secret is of the wanted kind. */
function intentIdOf(clientSecret: string, prefix: 'pi' | 'seti'): string | undefined {
  // Anchored at both ends and limited to letters and digits, because the captured id becomes part
  // of a request path. With prefix 'pi', "seti_1_secret_2" gives undefined.
  const match = new RegExp(`^(${prefix}_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$`).exec(clientSecret);
  return match?.[1];
}

export function createPaymentsClient(options: PaymentsClientOptions): PaymentsClient {
  // The wrapper looks up the global fetch at each call, so one replaced after the client was
  // created is still used.
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  // Trailing slashes are dropped first, so "…/payments//" becomes "…/payments/v1".
  const base = `${options.baseUrl.replace(/\/+$/, '')}/v1`;

  async function post(
    path: string,
    body: string,
    idempotencyKey?: string,
  ): Promise<Record<string, unknown>> {
    // Checked per request, so a client can be created without settings and refuses when it is
    // used. `unanswered` stays false, which keeps `confirm` from sending again.
    if (!options.baseUrl || !options.publishableKey) {
      throw new RequestFailed(failure('Card payments are not set up in this build of the app.'));
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
    let response: Response;
    try {
      response = await send(`${base}${path}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${options.publishableKey}`,
          'content-type': 'application/x-www-form-urlencoded',
          ...(idempotencyKey ? { 'idempotency-key': idempotencyKey } : {}),
        },
        body,
        signal: controller.signal,
      });
    } catch {
      // A timeout and a network error both count as unanswered, since the request may have arrived
      // before the connection was lost. The signal tells them apart: it is aborted only by the
      // timer above.
      throw new RequestFailed(
        controller.signal.aborted
          ? {
              error: {
                ...failure('The payment service did not answer in time. Please try again.').error,
                code: 'Timeout',
              },
            }
          : failure('A network error has occurred. Check your connection and try again.'),
        true,
      );
    } finally {
      clearTimeout(timer);
    }
    let answer: Record<string, unknown> = {};
    try {
      answer = (await response.json()) as Record<string, unknown>;
    } catch {
      // An answer without a body is handled as a failure below.
    }
    if (!response.ok) {
      // Without a readable error object every field is undefined, so the general message is used
      // and the optional codes are left out.
      const error = (answer.error ?? {}) as {
        message?: string;
        code?: string;
        decline_code?: string;
        type?: string;
      };
      // An error status is still an answer, so `unanswered` stays false and `confirm` passes the
      // refusal on without a second send.
      throw new RequestFailed(
        failure(error.message || 'Something went wrong with the payment. Please try again.', {
          ...(error.code ? { stripeErrorCode: error.code } : {}),
          ...(error.decline_code ? { declineCode: error.decline_code } : {}),
          ...(error.type ? { type: error.type } : {}),
        }),
      );
    }
    return answer;
  }

  /**
   * A confirmation charges or saves a card, so a lost answer is asked again once under the same
   * idempotency key: the service answers as it did the first time instead of doing it twice.
   */
  async function confirm(path: string, body: string): Promise<Record<string, unknown>> {
    // Made once, outside the try, so both sends carry the same key. A later call gets a new key
    // and counts as a new attempt.
    const idempotencyKey = uuidv4();
    try {
      // The await matters: returning the bare promise would let its rejection skip the catch
      // below.
      return await post(path, body, idempotencyKey);
    } catch (error) {
      if (!(error instanceof RequestFailed) || !error.unanswered) throw error;
      // A failure of this second send goes to the caller; there is no third.
      return post(path, body, idempotencyKey);
    }
  }

  /** The card in the field as payment method data, or a failure when it is not complete. */
  function enteredCardData() {
    // Read at the moment of confirming. An incomplete card throws, so this must run inside
    // `guarded`, and it stops the flow before the request that would carry the card.
    const card = options.cardSlot.read();
    if (!card) throw new RequestFailed(failure('Card details not complete'));
    return {
      type: 'card',
      card: {
        number: card.number,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        cvc: card.cvc,
      },
    };
  }

  async function guarded<T>(run: () => Promise<T>): Promise<T | { error: PaymentError }> {
    try {
      // Awaited so that rejections land in this catch. Errors other than RequestFailed are
      // rethrown, so a programming mistake is not shown as a payment refusal.
      return await run();
    } catch (error) {
      if (error instanceof RequestFailed) return error.result;
      throw error;
    }
  }

  return {
    confirmSetupIntent: (clientSecret) =>
      guarded(async (): Promise<ConfirmSetupIntentResult> => {
        const id = intentIdOf(clientSecret, 'seti');
        if (!id) return failure('The setup intent’s client secret is not valid.');
        // The card first becomes a payment method, whose id the confirmation then names. This goes
        // through `post`, without key or resend: if it fails, nothing has been confirmed yet.
        const method = await post('/payment_methods', encodeForm(enteredCardData()));
        const intent = await confirm(
          `/setup_intents/${id}/confirm`,
          encodeForm({ client_secret: clientSecret, payment_method: String(method.id) }),
        );
        return {
          setupIntent: {
            id: String(intent.id),
            status: statusText(intent.status),
            ...(typeof intent.payment_method === 'string'
              ? { paymentMethodId: intent.payment_method }
              : {}),
          },
        };
      }),

    confirmPayment: (clientSecret, params: ConfirmPaymentParams) =>
      guarded(async (): Promise<ConfirmPaymentResult> => {
        const id = intentIdOf(clientSecret, 'pi');
        if (!id) return failure('The payment intent’s client secret is not valid.');
        // With a saved card the field is never read. Otherwise the card data travels inside the
        // confirmation itself, so paying takes one request where saving a card takes two.
        const savedCard = params.paymentMethodData?.paymentMethodId;
        const intent = await confirm(
          `/payment_intents/${id}/confirm`,
          encodeForm(
            savedCard
              ? { client_secret: clientSecret, payment_method: savedCard }
              : { client_secret: clientSecret, payment_method_data: enteredCardData() },
          ),
        );
        return {
          paymentIntent: {
            id: String(intent.id),
            status: statusText(intent.status),
            amount: Number(intent.amount),
            currency: String(intent.currency),
            ...(typeof intent.payment_method === 'string'
              ? { paymentMethodId: intent.payment_method }
              : {}),
          },
        };
      }),

    // The devstack has no wallet: its devices never offer Apple Pay or Google Pay.
    isPlatformPaySupported: async () => false,
    // Resolves to a refusal instead of throwing, so callers handle it like a declined payment.
    confirmPlatformPayPayment: async () =>
      failure('Apple Pay and Google Pay are not available in this build of the app.'),
  };
}
