// A payment service client for screen tests: intents confirm at once, and a test can make the
// next answer a refusal.
import { vi } from 'vitest';

import type { PaymentsClient } from '../platform/payments';

export type FakePaymentsClient = PaymentsClient & {
  confirmPayment: ReturnType<typeof vi.fn>;
  confirmSetupIntent: ReturnType<typeof vi.fn>;
  isPlatformPaySupported: ReturnType<typeof vi.fn>;
  confirmPlatformPayPayment: ReturnType<typeof vi.fn>;
};

export function fakePaymentsClient(): FakePaymentsClient {
  return {
    confirmPayment: vi.fn(async () => ({
      paymentIntent: { id: 'pi_1', status: 'Succeeded', amount: 3300, currency: 'gbp' },
    })),
    confirmSetupIntent: vi.fn(async () => ({ setupIntent: { id: 'seti_1', status: 'Succeeded' } })),
    // Like the devstack's: no wallet unless a test offers one.
    isPlatformPaySupported: vi.fn(async () => false),
    confirmPlatformPayPayment: vi.fn(async () => ({
      paymentIntent: { id: 'pi_1', status: 'Succeeded', amount: 3300, currency: 'gbp' },
    })),
  } as FakePaymentsClient;
}
