// Payment service port: the provider started with the publishable key, the card entry field,
// and confirmation of setup and payment intents. Card data never leaves this folder.
// One implementation serves both builds against the devstack. In production the payment
// service wants card details on phones to go from its own SDK straight to it: the names and
// shapes here are the SDK's (provider, card field, confirm by client secret), so a production
// phone build puts the SDK's provider, field and client behind them.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CardBrand, FieldState } from './cardRules';

export type { CardBrand, FieldState };

/** What the card field tells the screen on each change: no number, expiry or CVC. */
export interface CardFieldDetails {
  complete: boolean;
  brand: CardBrand;
  validNumber: FieldState;
  validExpiryDate: FieldState;
  validCVC: FieldState;
}

export interface CardFieldProps {
  /** Postal code entry is not offered; the field only accepts `false` here. */
  postalCodeEnabled?: false;
  onCardChange?: (details: CardFieldDetails) => void;
  style?: StyleProp<ViewStyle>;
  autofocus?: boolean;
  disabled?: boolean;
  /** Enter (the keyboard's return key) in any part of the field. */
  onSubmitEditing?: () => void;
  testID?: string;
}

export interface PaymentProviderProps {
  publishableKey: string;
  /** …/payments (the service's base, the build setting SHEENIX_PAYMENTS_URL). */
  apiBaseUrl: string;
  children?: ReactNode;
}

/** Intent status texts, as the payment SDK gives them. */
export type IntentStatus =
  | 'Succeeded'
  | 'RequiresPaymentMethod'
  | 'RequiresConfirmation'
  | 'RequiresAction'
  | 'RequiresCapture'
  | 'Processing'
  | 'Canceled'
  | 'Unknown';

export interface PaymentError {
  /** "Failed" for refusals and network failures, "Canceled" when the customer stopped. */
  code: 'Failed' | 'Canceled' | 'Timeout';
  /** Readable; shown to the customer as it is. */
  message: string;
  localizedMessage: string;
  /** The service's own code, e.g. "card_declined", "expired_card". */
  stripeErrorCode?: string;
  declineCode?: string;
  type?: string;
}

export interface ConfirmedSetupIntent {
  id: string;
  status: IntentStatus;
  paymentMethodId?: string;
}

export interface ConfirmedPaymentIntent {
  id: string;
  status: IntentStatus;
  /** Minor units, e.g. pence. */
  amount: number;
  currency: string;
  paymentMethodId?: string;
}

export type ConfirmSetupIntentResult =
  | { setupIntent: ConfirmedSetupIntent; error?: undefined }
  | { setupIntent?: undefined; error: PaymentError };

export type ConfirmPaymentResult =
  | { paymentIntent: ConfirmedPaymentIntent; error?: undefined }
  | { paymentIntent?: undefined; error: PaymentError };

export interface ConfirmSetupParams {
  /** "Card": the card now in the card field. */
  paymentMethodType: 'Card';
}

export interface ConfirmPaymentParams {
  paymentMethodType: 'Card';
  /** A saved card's id; without it, the card now in the card field. */
  paymentMethodData?: { paymentMethodId?: string };
}

export interface PaymentsClient {
  confirmSetupIntent(
    clientSecret: string,
    params: ConfirmSetupParams,
  ): Promise<ConfirmSetupIntentResult>;
  confirmPayment(clientSecret: string, params: ConfirmPaymentParams): Promise<ConfirmPaymentResult>;
  /** Whether this phone can pay with Apple Pay or Google Pay here (never against the devstack). */
  isPlatformPaySupported(): Promise<boolean>;
  /**
   * Confirms the intent in the wallet's own sheet (Apple Pay, Google Pay) for the intent's amount;
   * a sheet the customer closes comes back as a "Canceled" error.
   */
  confirmPlatformPayPayment(clientSecret: string): Promise<ConfirmPaymentResult>;
}
