// For payment tests: the payment SDK's JavaScript module as its own jest mock shapes it, in Vitest.
// The confirm calls are spies a test scripts; the card field draws a marked box whose change
// handler the test calls, as the SDK's native view would.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { vi } from 'vitest';

import type { CardFieldDetails } from '../types';

type Intent = { id: string; status: string; amount?: number; currency?: string };
type SdkResult<Key extends string> =
  | ({ [member in Key]: Intent } & { error?: undefined })
  | { error: { code: string; message: string; stripeErrorCode?: string } };

export interface DrawnSdkCardField {
  props: Record<string, unknown>;
  change(details: CardFieldDetails): void;
}

export type StripeSdkMock = ReturnType<typeof createStripeSdkMock>;

/** The module: `vi.mock('@stripe/stripe-react-native', async () => (await import(…)).stripeSdkMock())`. */
export function stripeSdkMock() {
  latest ??= createStripeSdkMock();
  return latest;
}

let latest: ReturnType<typeof createStripeSdkMock> | undefined;

/** The module `vi.mock` made (one per test file), for tests that must not name the SDK. */
export function mockedStripeSdk(): StripeSdkMock {
  return stripeSdkMock();
}

/** A mock of its own, for tests that hand the SDK calls in. */
export function createStripeSdkMock() {
  const drawnFields: DrawnSdkCardField[] = [];
  const providers: Array<{ publishableKey: string; urlScheme?: string }> = [];
  return {
    drawnFields,
    providers,
    confirmPayment: vi.fn(
      async (_secret: string, _params?: unknown): Promise<SdkResult<'paymentIntent'>> => ({
        paymentIntent: { id: 'pi_mock', status: 'Succeeded', amount: 0, currency: 'gbp' },
      }),
    ),
    handleNextAction: vi.fn(
      async (_secret: string, _returnUrl?: string): Promise<SdkResult<'paymentIntent'>> => ({
        paymentIntent: { id: 'pi_mock', status: 'Succeeded', amount: 0, currency: 'gbp' },
      }),
    ),
    confirmSetupIntent: vi.fn(
      async (_secret: string, _params: unknown): Promise<SdkResult<'setupIntent'>> => ({
        setupIntent: { id: 'seti_mock', status: 'Succeeded' },
      }),
    ),
    handleNextActionForSetup: vi.fn(
      async (_secret: string, _returnUrl?: string): Promise<SdkResult<'setupIntent'>> => ({
        setupIntent: { id: 'seti_mock', status: 'Succeeded' },
      }),
    ),
    isPlatformPaySupported: vi.fn(async (_params?: unknown) => true),
    retrievePaymentIntent: vi.fn(async (_secret: string): Promise<SdkResult<'paymentIntent'>> => ({
      paymentIntent: { id: 'pi_mock', status: 'RequiresPaymentMethod', amount: 0, currency: 'gbp' },
    })),
    confirmPlatformPayPayment: vi.fn(
      async (_secret: string, _params: unknown): Promise<SdkResult<'paymentIntent'>> => ({
        paymentIntent: { id: 'pi_mock', status: 'Succeeded', amount: 0, currency: 'gbp' },
      }),
    ),
    StripeProvider({
      publishableKey,
      urlScheme,
      children,
    }: {
      publishableKey: string;
      urlScheme?: string;
      children?: ReactNode;
    }) {
      providers.push({ publishableKey, urlScheme });
      return <>{children}</>;
    },
    CardField(props: Record<string, unknown> & { onCardChange?: (d: CardFieldDetails) => void }) {
      drawnFields.push({ props, change: (details) => props.onCardChange?.(details) });
      return <View testID="sdk-card-field" />;
    },
  };
}
