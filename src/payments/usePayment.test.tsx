/*
 * Drives the hook through the app's root saga, with a fake API and a fake platform, from the
 * request for a setup secret to the toast that tells why no card was added.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';

import { createRootSaga } from '../app/rootSaga';
import { fakeApi, succeeded } from '../integration/testing/fakeApi';
import { PaymentProvider } from '../platform/payments';
import { createFakePlatform } from '../testing/fakePlatform';
import { startRecordingStore } from '../testing/recordingStore';
import { settle } from '../testing/recordingStore';
import { usePayment } from './usePayment';

describe('usePayment', () => {
  it('confirms through the payment provider’s client and shows its refusal', async () => {
    const platform = createFakePlatform();
    const api = fakeApi({ fetchSetupSecret: async () => succeeded('seti_1_secret_abc') });
    const { store } = await startRecordingStore({
      rootSaga: createRootSaga(api),
      platform,
    });
    // No card was entered in the provider's card field, so its client refuses the setup.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <PaymentProvider publishableKey="" apiBaseUrl="">
          {children}
        </PaymentProvider>
      </Provider>
    );
    const { result, rerender } = renderHook(() => usePayment(), { wrapper });
    const first = result.current;
    rerender();
    // The controller is memoised on dispatch and client, so a rerender that changes neither must
    // return the same object.
    expect(result.current).toBe(first);
    await expect(result.current.addCreditCard()).resolves.toBe(false);
    await settle();
    expect(api.fetchSetupSecret).toHaveBeenCalled();
    // The fetch succeeded, so the false answer comes from the confirming step. Comparing the whole
    // list also fails on a second toast for the same refusal.
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Card details not complete']);
  });
});
