export { CardField } from './CardField';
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
