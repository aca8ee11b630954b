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
export { PaymentClientProvider, PaymentProvider, usePaymentClient } from './PaymentProvider';
export { CardField } from './CardField';
