// Confirm calls of release builds on the payment service's SDK: the card comes from the SDK's own
// field straight to the service, and an intent that asks for authentication (3-D Secure) goes
// through the SDK's next action before its outcome is given. A failed authentication is refused
// like a declined card: the intent is back at "needs a payment method".
import type {
  confirmPayment,
  ConfirmPaymentResult as SdkPaymentResult,
  confirmSetupIntent,
  ConfirmSetupIntentResult as SdkSetupResult,
  handleNextAction,
  handleNextActionForSetup,
  HandleNextActionForSetupResult,
  HandleNextActionResult,
} from '@stripe/stripe-react-native';

import type {
  ConfirmedPaymentIntent,
  ConfirmedSetupIntent,
  ConfirmPaymentResult,
  ConfirmSetupIntentResult,
  IntentStatus,
  PaymentError,
  PaymentsClient,
} from './types';

/** The SDK calls this client makes, given as arguments so tests can stand in for the SDK. */
export interface StripeConfirmCalls {
  confirmPayment: typeof confirmPayment;
  confirmSetupIntent: typeof confirmSetupIntent;
  handleNextAction: typeof handleNextAction;
  handleNextActionForSetup: typeof handleNextActionForSetup;
}

/** Where the service sends the customer back after authenticating in a browser. */
export const PAYMENT_RETURN_URL = 'sheenix://stripe-redirect';

const AUTHENTICATION_FAILED =
  'We couldn’t confirm this card with your bank. Try again or use another card.';

interface SdkError {
  code: string;
  message: string;
  localizedMessage?: string;
  declineCode?: string;
  stripeErrorCode?: string;
  type?: string;
}

function paymentError(error: SdkError): PaymentError {
  const code = error.code === 'Canceled' || error.code === 'Timeout' ? error.code : 'Failed';
  return {
    code,
    message: error.message,
    localizedMessage: error.localizedMessage ?? error.message,
    ...(error.stripeErrorCode ? { stripeErrorCode: error.stripeErrorCode } : {}),
    ...(error.declineCode ? { declineCode: error.declineCode } : {}),
    ...(error.type ? { type: error.type } : {}),
  };
}

/** An intent authentication left unpaid, given as the refusal it is. */
function refusedAfterAuthentication(status: IntentStatus): PaymentError | undefined {
  if (status !== 'RequiresPaymentMethod' && status !== 'RequiresAction') return undefined;
  return {
    code: 'Failed',
    message: AUTHENTICATION_FAILED,
    localizedMessage: AUTHENTICATION_FAILED,
    stripeErrorCode: 'payment_intent_authentication_failure',
  };
}

interface SdkIntent {
  id: string;
  status: string;
  paymentMethodId?: string | null;
}

const statusOf = (intent: SdkIntent) => intent.status as IntentStatus;
const methodOf = (intent: SdkIntent) =>
  intent.paymentMethodId ? { paymentMethodId: intent.paymentMethodId } : {};

export function createStripePaymentsClient(sdk: StripeConfirmCalls): PaymentsClient {
  return {
    async confirmSetupIntent(clientSecret, params): Promise<ConfirmSetupIntentResult> {
      let result: SdkSetupResult | HandleNextActionForSetupResult = await sdk.confirmSetupIntent(
        clientSecret,
        params,
      );
      if (result.setupIntent?.status === 'RequiresAction') {
        result = await sdk.handleNextActionForSetup(clientSecret, PAYMENT_RETURN_URL);
      }
      if (result.error) return { error: paymentError(result.error) };
      const intent = result.setupIntent;
      const refused = refusedAfterAuthentication(statusOf(intent));
      if (refused) return { error: refused };
      const setupIntent: ConfirmedSetupIntent = {
        id: intent.id,
        status: statusOf(intent),
        ...methodOf(intent),
      };
      return { setupIntent };
    },

    async confirmPayment(clientSecret, params): Promise<ConfirmPaymentResult> {
      const paymentMethodId = params.paymentMethodData?.paymentMethodId;
      let result: SdkPaymentResult | HandleNextActionResult = await sdk.confirmPayment(
        clientSecret,
        paymentMethodId
          ? { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId } }
          : { paymentMethodType: 'Card' },
      );
      if (result.paymentIntent?.status === 'RequiresAction') {
        result = await sdk.handleNextAction(clientSecret, PAYMENT_RETURN_URL);
      }
      if (result.error) return { error: paymentError(result.error) };
      const intent = result.paymentIntent;
      const refused = refusedAfterAuthentication(statusOf(intent));
      if (refused) return { error: refused };
      const paymentIntent: ConfirmedPaymentIntent = {
        id: intent.id,
        status: statusOf(intent),
        amount: intent.amount,
        currency: intent.currency,
        ...methodOf(intent),
      };
      return { paymentIntent };
    },
  };
}
