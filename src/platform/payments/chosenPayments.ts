// The browser's payments: always the app's own provider against the payment service's API.
export { PaymentProvider, usePaymentClient } from './PaymentProvider';
