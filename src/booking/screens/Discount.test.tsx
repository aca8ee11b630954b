/*
 * Drives the discount sheet through a recording store and real navigation, opened above the
 * confirm screen. Each case seeds the code already in the draft, edits the field, leaves by the
 * button or the backdrop, and then checks both the stored code and the route underneath. Fake
 * timers carry the sheet through its closing fade, so they have to be on before the sheet is
 * opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigationRef } from '../../app/navigation/navigationRef';
import { sheetFadeDuration } from '../../controls/BottomSheet';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { Discount } from './Discount';

/**
 * Seeds the draft before rendering, because the sheet copies the applied code into its field only
 * when it mounts.
 */
async function openDiscount(applied: string | null) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const { store } = started;
  const slices = store.getState();
  // Both spreads matter: they keep the rest of the slice and of the draft while only
  // `discountName` changes.
  store.dispatch(
    setState({
      booking: { ...slices.booking, booking: { ...slices.booking.booking, discountName: applied } },
    }),
  );
  const view = await renderScreens({
    store,
    platform: started.platform,
    roots: { Discount: Discount as ComponentType<never> },
    mainStack: ['Tabs', 'ConfirmBooking'],
  });
  // Navigating from ConfirmBooking puts the sheet above it, so that is the route a closed sheet
  // must reveal.
  act(() => navigationRef.navigate('Discount'));
  const field = (await screen.findByPlaceholderText('Enter Discount Code')) as HTMLInputElement;
  return { ...started, ...view, field };
}

const storedCode = (store: Awaited<ReturnType<typeof openDiscount>>['store']) =>
  store.getState().booking.booking.discountName;

describe('Discount', () => {
  afterEach(() => {
    // Fake timers left on would leak into the next test.
    vi.useRealTimers();
  });

  const cases: Array<{ name: string; applied: string | null; typed: string; stored: string }> = [
    {
      name: 'a code typed with blanks around it is stored without them',
      applied: null,
      typed: '  SHEEN10 ',
      stored: 'SHEEN10',
    },
    { name: 'an emptied field stores an empty code', applied: 'SHEEN10', typed: '', stored: '' },
  ];
  it.each(cases)('$name, and the sheet closes', async ({ applied, typed, stored }) => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so the polling in
    // `findByPlaceholderText` does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store, field, currentRoute } = await openDiscount(applied);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByText('Apply my discount'));
    // Checked before the clock is moved: the code is stored by the press itself, not at the end of
    // the fade.
    expect(storedCode(store)).toBe(stored);
    await act(async () => vi.advanceTimersByTimeAsync(sheetFadeDuration));
    expect(currentRoute()).toBe('ConfirmBooking');
  });

  it('reopens with the code applied before, and the backdrop closes it keeping that code', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store, field, currentRoute } = await openDiscount('WELCOME5');
    expect(field.value).toBe('WELCOME5');
    // An edit that is never applied; it lives only in the sheet's own state and must be lost with
    // it.
    fireEvent.change(field, { target: { value: 'OTHER' } });
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    await act(async () => vi.advanceTimersByTimeAsync(sheetFadeDuration));
    expect(currentRoute()).toBe('ConfirmBooking');
    expect(storedCode(store)).toBe('WELCOME5');
  });
});
