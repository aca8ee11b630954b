/*
 * Mounts the recoverable app at the address of a screen that throws while drawing, then follows
 * the customer through the fault screen back to the first screen. Both screens are mocked, and the
 * recording store's platform collects what the boundary reports.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import { PlatformProvider } from '../platform/PlatformProvider';
import { startRecordingStore } from '../testing/recordingStore';
import { installResizeObserver } from './navigation/testing';
import { RecoverableApp } from './RecoverableApp';

installResizeObserver();

const fault = new Error('the car form broke');

// A screen that fails every time it draws, and a first screen that needs nothing.
vi.mock('../booking/screens/AddCar', () => ({
  // Vitest lifts this mock above the constants, so the fault may only be read inside the
  // component, when it draws.
  AddCar: () => {
    throw fault;
  },
}));
vi.mock('../booking/screens/Packages', async () => {
  const { Text } = await import('react-native');
  return { Packages: () => <Text>Services screen</Text> };
});

describe('a screen that fails to draw', () => {
  it('is reported, replaced by the fault screen, and the way back opens the first screen', async () => {
    // Set before rendering, because the navigation takes its opening screen from the address.
    window.history.replaceState(null, '', '/cars/new');
    const { store, platform } = await startRecordingStore();
    render(
      <PlatformProvider platform={platform}>
        <Provider store={store}>
          <RecoverableApp />
        </Provider>
      </PlatformProvider>,
      // React also tells the console about every fault a boundary catches.
      { onCaughtError: () => undefined },
    );

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    expect(screen.queryByText('Services screen')).toBeNull();
    expect(platform.reports).toEqual([fault]);

    fireEvent.click(screen.getByRole('button', { name: 'Back to the start' }));
    await screen.findByText('Services screen');
    expect(screen.queryByRole('alert')).toBeNull();
    // The address may follow only after the screen is drawn, hence the wait.
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // Still one report: the faulty screen was not drawn again.
    expect(platform.reports).toEqual([fault]);
  });
});
