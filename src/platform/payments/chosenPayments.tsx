// The browser's payments: always the app's own provider against the payment service's API
// (a .tsx file, so that Metro takes the phone's .native.tsx before it).
export { PaymentProvider, usePaymentClient } from './PaymentProvider';
