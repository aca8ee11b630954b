// The card field comes from ./CardEntry: it loads with the card screen, not the first one.
export { PaymentProvider, usePaymentClient } from './chosenPayments';
export { PaymentClientProvider } from './PaymentProvider';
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
