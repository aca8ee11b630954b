// Confirm calls of release builds on the payment service's SDK: the card comes from the SDK's own
// field straight to the service, and an intent that asks for authentication (3-D Secure) goes
// through the SDK's next action before its outcome is given. A failed authentication is refused
// like a declined card: the intent is back at "needs a payment method".
import type {
  confirmPayment,
  ConfirmPaymentResult as SdkPaymentResult,
  confirmPlatformPayPayment,
  confirmSetupIntent,
  ConfirmSetupIntentResult as SdkSetupResult,
  handleNextAction,
  handleNextActionForSetup,
  HandleNextActionForSetupResult,
  HandleNextActionResult,
  isPlatformPaySupported,
  PlatformPay,
  retrievePaymentIntent,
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
  isPlatformPaySupported: typeof isPlatformPaySupported;
  retrievePaymentIntent: typeof retrievePaymentIntent;
  confirmPlatformPayPayment: typeof confirmPlatformPayPayment;
}

/** What the wallets' sheets show and where the merchant is. */
export interface PlatformPayOptions {
  /** The name on the sheet and its total line. */
  merchantName: string;
  /** ISO 3166 country of the merchant, e.g. "GB". */
  countryCode: string;
  /** Google Pay's test environment (every build but production). */
  googlePayTestEnv: boolean;
  /** Apple Pay needs the build's merchant id; without it the device is not offered Apple Pay. */
  applePayReady: boolean;
  platform: 'ios' | 'android';
}

const IMMEDIATE = 'Immediate' as PlatformPay.PaymentType.Immediate;

/** Where the service sends the customer back after authenticating in a browser. */
export const PAYMENT_RETURN_URL = 'sheenix://stripe-redirect';

const NO_WALLET = 'Apple Pay and Google Pay are not available in this build of the app.';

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

/** Minor units as the wallets' sheets want them: 3000 → "30.00". */
const sheetAmount = (minor: number) => (minor / 100).toFixed(2);

export function createStripePaymentsClient(
  sdk: StripeConfirmCalls,
  platformPay?: PlatformPayOptions,
): PaymentsClient {
  /** The SDK's paid (or refused) intent, in the port's shape. */
  const paymentOutcome = (
    result: SdkPaymentResult | HandleNextActionResult | PlatformPay.ConfirmPaymentResult,
  ): ConfirmPaymentResult => {
    if (result.error || !result.paymentIntent) {
      return { error: paymentError(result.error ?? { code: 'Failed', message: 'No payment' }) };
    }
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
  };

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
      return paymentOutcome(result);
    },

    async isPlatformPaySupported() {
      if (!platformPay || (platformPay.platform === 'ios' && !platformPay.applePayReady)) {
        return false;
      }
      try {
        return await sdk.isPlatformPaySupported({
          googlePay: { testEnv: platformPay.googlePayTestEnv },
        });
      } catch {
        // A wallet that cannot say is not offered.
        return false;
      }
    },

    async confirmPlatformPayPayment(clientSecret): Promise<ConfirmPaymentResult> {
      if (!platformPay) return { error: paymentError({ code: 'Failed', message: NO_WALLET }) };
      // The sheet shows the intent's own amount: the backend priced it.
      const retrieved = await sdk.retrievePaymentIntent(clientSecret);
      if (retrieved.error) return { error: paymentError(retrieved.error) };
      const { amount, currency } = retrieved.paymentIntent;
      const currencyCode = currency.toUpperCase();
      const { merchantName, countryCode, googlePayTestEnv } = platformPay;
      const result = await sdk.confirmPlatformPayPayment(clientSecret, {
        applePay: {
          cartItems: [{ label: merchantName, amount: sheetAmount(amount), paymentType: IMMEDIATE }],
          merchantCountryCode: countryCode,
          currencyCode,
        },
        googlePay: {
          testEnv: googlePayTestEnv,
          merchantName,
          merchantCountryCode: countryCode,
          currencyCode,
        },
      });
      return paymentOutcome(result);
    },
  };
}
