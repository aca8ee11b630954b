// The phone's payment provider by build variant: release builds start the SDK with the
// publishable key and confirm through it; development builds keep the app's own client.
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PaymentProvider, usePaymentClient } from './chosenPayments.native';
import type { StripeSdkMock } from './testing/stripeSdkMock';
import type { PaymentsClient } from './types';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 * It is an object so that each test can change `current`.
 */
const variant = vi.hoisted(() => ({ current: 'production' }));
// The provider imports the two deep SDK paths mocked below, while the tests read the calls through
// this index; all three have to share the same records.
vi.mock('@stripe/stripe-react-native', async () =>
  (await import('./testing/stripeSdkMock')).stripeSdkMock(),
);
vi.mock('@stripe/stripe-react-native/src/components/StripeProvider', async () =>
  (await import('./testing/stripeSdkMock')).mockedStripeSdk(),
);
vi.mock('@stripe/stripe-react-native/src/functions', async () =>
  (await import('./testing/stripeSdkMock')).mockedStripeSdk(),
);
// Looks `variant.current` up at each call, so a test must set it before it renders.
vi.mock('../servicesVariant', () => ({ buildServicesVariant: () => variant.current }));

async function renderProvider() {
  const sdk = (await import('@stripe/stripe-react-native')) as unknown as StripeSdkMock;
  // `clearAllMocks` resets mock functions, not this plain array. It is emptied in place because
  // the mock goes on writing to the same one.
  sdk.providers.length = 0;
  const seen: PaymentsClient[] = [];
  function Reader() {
    // Captures the client as a screen would get it, through the context; the first render's client
    // is handed back.
    seen.push(usePaymentClient());
    return null;
  }
  render(
    <PaymentProvider publishableKey="pk_live_1" apiBaseUrl="http://127.0.0.1:9/payments">
      <Reader />
    </PaymentProvider>,
  );
  return { sdk, client: seen[0] };
}

describe('the phone’s payment provider', () => {
  beforeEach(() => vi.clearAllMocks());

  it('starts the SDK with the publishable key in a release build and confirms through it', async () => {
    variant.current = 'production';
    const { sdk, client } = await renderProvider();
    expect(sdk.providers).toEqual([{ publishableKey: 'pk_live_1', urlScheme: 'sheenix' }]);
    await client?.confirmPayment('pi_secret', { paymentMethodType: 'Card' });
    expect(sdk.confirmPayment).toHaveBeenCalledWith('pi_secret', { paymentMethodType: 'Card' });
  });

  it('draws the screens at once and starts the SDK once the phone’s first screen is drawn', async () => {
    variant.current = 'production';
    // `doMock` is not hoisted and affects only later imports, so the module cache is cleared first
    // to have everything load again with the launch screen flag on.
    vi.resetModules();
    vi.doMock('../../lib/launchScreen', () => ({ LAUNCH_SCREEN_UNTIL_FIRST_SCREEN: true }));
    try {
      const { PaymentProvider: OnPhone } = await import('./chosenPayments.native');
      // Has to be imported after the reset as well: this is then the same instance the fresh
      // provider waits on, and its signal below reaches it.
      const firstScreen = await import('../../lib/firstScreen');
      const sdk = (await import('@stripe/stripe-react-native')) as unknown as StripeSdkMock;
      sdk.providers.length = 0;
      render(
        <OnPhone publishableKey="pk_live_1" apiBaseUrl="">
          <span>first screen</span>
        </OnPhone>,
      );
      expect(screen.getByText('first screen')).toBeDefined();
      // The children are already drawn while the SDK's provider has not been rendered at all.
      expect(sdk.providers).toEqual([]);

      // The SDK starts from an idle callback after this signal, hence the wait rather than an
      // immediate check.
      act(() => firstScreen.startupSplashGone());
      await waitFor(() =>
        expect(sdk.providers).toEqual([{ publishableKey: 'pk_live_1', urlScheme: 'sheenix' }]),
      );
      expect(screen.getByText('first screen')).toBeDefined();
    } finally {
      // Runs even when an assertion fails, so the next test does not load modules with the launch
      // screen flag still on.
      vi.doUnmock('../../lib/launchScreen');
      vi.resetModules();
    }
  });

  it('leaves the SDK alone against the devstack', async () => {
    variant.current = 'devstack';
    const { sdk, client } = await renderProvider();
    // No SDK provider is rendered, yet the same hook still hands out a client: the app's own.
    expect(sdk.providers).toEqual([]);
    expect(client).toBeDefined();
  });
});
