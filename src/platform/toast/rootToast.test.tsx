// The toast overlay in jsdom: toasts showing together, tapping one away, and their look.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';

import { pretendOperatingSystem } from '../../testing/phoneSystem';
import { createRootToastPresenter, RootToastHost } from './rootToast';

// The phone reports its window before the first layout; the browser's measuring of the page is
// left out, so the toasts see what a phone's provider gives them.
vi.mock('react-native-safe-area-context', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-native-safe-area-context')>();
  const metrics = {
    frame: { x: 0, y: 0, width: 393, height: 852 },
    insets: { top: 59, bottom: 34, left: 0, right: 0 },
  };
  return {
    ...real,
    initialWindowMetrics: metrics,
    SafeAreaProvider: ({ children }: { children?: ReactNode }) => (
      <real.SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
      </real.SafeAreaInsetsContext.Provider>
    ),
  };
});

const appearance = {
  backgroundColor: '#F9A9B5',
  textColor: '#151313',
  durationMs: 10000,
  positionFromTop: 100,
  animation: false,
  hideOnPress: true,
  delayMs: 0,
  opacity: 1,
  shadow: false,
};

const announced = () =>
  screen.queryAllByRole('alert').map((alert) => alert.getAttribute('aria-label'));

function showTwo() {
  render(<RootToastHost />);
  const toasts = createRootToastPresenter();
  act(() => {
    toasts.show('First message', appearance);
    toasts.show('Second message', appearance);
  });
}

it('lays a second toast below the first in one column, each announced', async () => {
  showTwo();
  await waitFor(() => expect(announced()).toEqual(['First message', 'Second message']));
  const [first, second] = screen.getAllByRole('alert');
  expect(first.parentElement).toBe(second.parentElement);
  expect(window.getComputedStyle(first.parentElement!).top).toBe('100px');
});

it.each([
  { name: 'a Dynamic Island iPhone', os: 'ios' as const, top: '159px' },
  // The page keeps its look in the browser.
  { name: 'the browser', os: 'web' as const, top: '100px' },
])('on $name the column is placed from below the status bar', async ({ os, top }) => {
  const restore = pretendOperatingSystem(os);
  try {
    showTwo();
    const [first] = await screen.findAllByRole('alert');
    expect(window.getComputedStyle(first!.parentElement!).top).toBe(top);
  } finally {
    restore();
  }
});

it('a tapped toast goes and leaves the other one showing', async () => {
  showTwo();
  fireEvent.click(await screen.findByRole('alert', { name: 'First message' }));
  await waitFor(() => expect(announced()).toEqual(['Second message']));
});

it('a toast goes by itself once its time is up', async () => {
  render(<RootToastHost />);
  act(() => createRootToastPresenter().show('Brief message', { ...appearance, durationMs: 20 }));
  await screen.findByRole('alert', { name: 'Brief message' });
  await waitFor(() => expect(announced()).toEqual([]));
});

it('writes in the given face and keeps within the given width', async () => {
  render(<RootToastHost />);
  act(() => {
    createRootToastPresenter().show('In the kit face', {
      ...appearance,
      fontFamily: 'BwModelicaSS01-RegularCondensed',
      maxWidth: 410,
    });
  });
  const text = await screen.findByText('In the kit face');
  expect(window.getComputedStyle(text).fontFamily).toBe('BwModelicaSS01-RegularCondensed');
  expect(window.getComputedStyle(text.parentElement!).maxWidth).toBe('410px');
});

it('shows a text only once while it is showing, and again once it has gone', async () => {
  render(<RootToastHost />);
  const toasts = createRootToastPresenter();
  act(() => {
    for (let failure = 0; failure < 8; failure += 1) toasts.show('Injected fault', appearance);
    toasts.show('Another message', appearance);
  });
  await waitFor(() => expect(announced()).toEqual(['Injected fault', 'Another message']));
  fireEvent.click(screen.getByRole('alert', { name: 'Injected fault' }));
  await waitFor(() => expect(announced()).toEqual(['Another message']));
  act(() => toasts.show('Injected fault', appearance));
  await waitFor(() => expect(announced()).toEqual(['Another message', 'Injected fault']));
});

it('ends a notice shown before the screen was moved on from; leaves an error and a newer notice', async () => {
  const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
  try {
    render(<RootToastHost />);
    const toasts = createRootToastPresenter();
    act(() => {
      toasts.show('Your card was successfully added', { ...appearance, endsWithScreen: true });
      toasts.show('Something went wrong', appearance);
    });
    // Shown as the move happens: meant for the next screen.
    now.mockReturnValue(2_000);
    act(() => toasts.show('Booking confirmed', { ...appearance, endsWithScreen: true }));
    await waitFor(() => expect(announced()).toHaveLength(3));
    act(() => toasts.endScreenToasts(1_500));
    await waitFor(() => expect(announced()).toEqual(['Something went wrong', 'Booking confirmed']));
  } finally {
    now.mockRestore();
  }
});
