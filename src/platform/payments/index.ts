// The card field comes from ./CardField: it loads with the card screen, not the first one.
export { PaymentClientProvider, PaymentProvider, usePaymentClient } from './PaymentProvider';
export type {
  CardBrand,
  CardFieldDetails,
  CardFieldProps,
  ConfirmedPaymentIntent,
  ConfirmedSetupIntent,
  ConfirmPaymentParams,
  ConfirmPaymentResult,
  ConfirmSetupIntentResult,
  ConfirmSetupParams,
  FieldState,
  IntentStatus,
  PaymentError,
  PaymentProviderProps,
  PaymentsClient,
} from './types';
