// The phone's payments by build variant: the app's own provider against the devstack, or the
// payment service's SDK started with the publishable key (release builds). Either way screens
// reach the confirm calls through the same context.
// The SDK's own files, not its index: the index runs every part of the SDK at start.
import { StripeProvider } from '@stripe/stripe-react-native/src/components/StripeProvider';
import {
  confirmPayment,
  confirmPlatformPayPayment,
  confirmSetupIntent,
  handleNextAction,
  handleNextActionForSetup,
  isPlatformPaySupported,
  retrievePaymentIntent,
} from '@stripe/stripe-react-native/src/functions';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { afterFirstScreenIdle } from '../../lib/firstScreen';
import { buildServicesVariant } from '../servicesVariant';
import {
  PaymentClientProvider,
  PaymentProvider as DevstackPaymentProvider,
} from './PaymentProvider';
import { createStripePaymentsClient } from './stripePayments';
import type { PaymentProviderProps } from './types';

export { usePaymentClient } from './PaymentProvider';

/** The app's URL scheme: the SDK returns there from a bank's authentication page. */
const URL_SCHEME = 'sheenix';

/** The wallets' sheets name the business, which trades in the UK. */
const MERCHANT_NAME = 'Sheenix';
const MERCHANT_COUNTRY = 'GB';

function SdkPaymentProvider({ publishableKey, children }: PaymentProviderProps) {
  const settings = globalThis.__SHEENIX_SETTINGS__ ?? {};
  const merchantIdentifier = settings.SHEENIX_APPLE_PAY_MERCHANT_ID;
  const client = useMemo(
    () =>
      // Through wrappers, so the SDK's functions module runs at the first payment, not at start.
      createStripePaymentsClient(
        {
          confirmPayment: (...args) => confirmPayment(...args),
          confirmSetupIntent: (...args) => confirmSetupIntent(...args),
          handleNextAction: (...args) => handleNextAction(...args),
          handleNextActionForSetup: (...args) => handleNextActionForSetup(...args),
          isPlatformPaySupported: (...args) => isPlatformPaySupported(...args),
          retrievePaymentIntent: (...args) => retrievePaymentIntent(...args),
          confirmPlatformPayPayment: (...args) => confirmPlatformPayPayment(...args),
        },
        {
          merchantName: MERCHANT_NAME,
          countryCode: MERCHANT_COUNTRY,
          googlePayTestEnv: settings.SHEENIX_ENVIRONMENT !== 'production',
          applePayReady: !!merchantIdentifier,
          platform: Platform.OS === 'ios' ? 'ios' : 'android',
        },
      ),
    [merchantIdentifier, settings.SHEENIX_ENVIRONMENT],
  );
  // The SDK's provider only starts the SDK (it gives no context), so it stands beside the screens
  // and comes once the first screen is drawn: nobody can pay before that.
  const [started, setStarted] = useState(false);
  useEffect(() => afterFirstScreenIdle(() => setStarted(true)), []);
  return (
    <PaymentClientProvider client={client}>
      {children}
      {started ? (
        <StripeProvider
          publishableKey={publishableKey}
          urlScheme={URL_SCHEME}
          {...(merchantIdentifier ? { merchantIdentifier } : {})}
        >
          <></>
        </StripeProvider>
      ) : null}
    </PaymentClientProvider>
  );
}

export function PaymentProvider(props: PaymentProviderProps): React.JSX.Element {
  return buildServicesVariant() === 'production' ? (
    <SdkPaymentProvider {...props} />
  ) : (
    <DevstackPaymentProvider {...props} />
  );
}
