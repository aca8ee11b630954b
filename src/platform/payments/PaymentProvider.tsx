// Starts the payment service's client with the publishable key for every screen below it.
import { createContext, useContext, useMemo } from 'react';

import { type CardSlot, createCardSlot } from './cardSlot';
import { createPaymentsClient } from './paymentsClient';
import type { PaymentProviderProps, PaymentsClient } from './types';

interface PaymentContextValue {
  client: PaymentsClient;
  cardSlot: CardSlot;
}

const PaymentContext = createContext<PaymentContextValue | null>(null);

export function PaymentProvider({
  publishableKey,
  apiBaseUrl: baseUrl,
  children,
}: PaymentProviderProps): React.JSX.Element {
  const value = useMemo(() => {
    const cardSlot = createCardSlot();
    return { cardSlot, client: createPaymentsClient({ publishableKey, baseUrl, cardSlot }) };
  }, [publishableKey, baseUrl]);
  return <PaymentContext.Provider value={value}>{children}</PaymentContext.Provider>;
}

/** A given client in place of the service's (screen tests, other payment back-ends). */
export function PaymentClientProvider({
  client,
  children,
}: {
  client: PaymentsClient;
  children?: React.ReactNode;
}): React.JSX.Element {
  const value = useMemo(() => ({ client, cardSlot: createCardSlot() }), [client]);
  return <PaymentContext.Provider value={value}>{children}</PaymentContext.Provider>;
}

function usePaymentContext(): PaymentContextValue {
  const value = useContext(PaymentContext);
  if (!value) throw new Error('Card payments need a PaymentProvider around the app.');
  return value;
}

/** Confirm calls for setup and payment intents (the card comes from the card field). */
export function usePaymentClient(): PaymentsClient {
  return usePaymentContext().client;
}

/** For the card field only: where it leaves the entered card. */
export function useCardSlot(): CardSlot {
  return usePaymentContext().cardSlot;
}
