/*
 * Renders the booking confirmation inside a real navigation stack with a recording store, then
 * checks its layout, its "Done" button and its calendar link. `openConfirmation` does the setup
 * for every test, and the store's recorded actions and the navigation ref show what a press led
 * to. The delay is tested on a fake clock, which has to be installed before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { bookingsActions } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { BookingCompletedScreen, DONE_DELAY_MS } from './BookingCompletedScreen';

/**
 * Opens the screen for a signed-in customer. `paidFor` puts a draft with an address and time
 * window in the store before rendering; without it the calendar link has nothing to offer.
 */
async function openConfirmation(paidFor?: { daySlot: string; timeFrom: string; timeTo: string }) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  if (paidFor)
    started.store.dispatch(
      setState({
        booking: {
          booking: {
            address: '1 The Pavement, London',
            daySlot: paidFor.daySlot,
            timeSlot: { timeFrom: paidFor.timeFrom, timeTo: paidFor.timeTo },
          },
          isCalculatingPrice: false,
        },
      }),
    );
  // The screen starts on top of Tabs and ConfirmBooking, so the "Done" test can tell whether both
  // upper screens were removed.
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    main: { BookingCompletedScreen: BookingCompletedScreen as ComponentType<never> },
    mainStack: ['Tabs', 'ConfirmBooking', 'BookingCompletedScreen'],
  });
  await screen.findByText("We've received your booking!");
  return { ...started, ...view };
}

describe('Booking confirmation', () => {
  afterEach(() => {
    // Runs after a failed test too, so the fake clock can't leak into the next one.
    vi.useRealTimers();
  });

  it('scrolls as one region, so a tall confirmation keeps "Done" within reach', async () => {
    await openConfirmation();
    const region = screen.getByRole('region', { name: 'Booking confirmation' });
    expect(region.contains(screen.getByTestId('booking-done'))).toBe(true);
    expect(region.contains(screen.getByText("We've received your booking!"))).toBe(true);
  });

  it('offers no way back, and its text keeps the typographic apostrophes', async () => {
    await openConfirmation();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText(/^Your booking has been confirmed/).textContent).toBe(
      'Your booking has been confirmed. You\u2019ll receive a notification when your technician\u2019s on their way.',
    );
  });

  it('"Done" waits, reloads the Upcoming list and goes to the bookings; twice pressed, twice done', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the waiting done while
    // the screen opens can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { sent, typesSent, currentRoute } = await openConfirmation();
    fireEvent.click(screen.getByText('Done'));
    fireEvent.click(screen.getByText('Done'));
    // Stops 50 ms short of the delay, at 1450 of 1500 ms, when nothing may have been requested
    // yet. The next 50 ms let both timers fire.
    await act(async () => vi.advanceTimersByTimeAsync(DONE_DELAY_MS - 50));
    expect(sent(bookingsActions.GET_BOOKINS_REQUEST)).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    const requests = sent(bookingsActions.GET_BOOKINS_REQUEST).map((action) => action.payload);
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ name: 'Upcoming', sorting: { path: 'DateTime' } });
    expect(requests[0].callback).toBeUndefined();
    // Matches by prefix, so any other bookings action sent along the way would fail the test.
    expect(typesSent('bookings/')).toEqual([
      bookingsActions.GET_BOOKINS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
    ]);
    // Back on the tab bar (the confirm and confirmation screens gone), on Bookings, Upcoming.
    expect(currentRoute()).toBe('Bookings');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Upcoming' });
    // One route left in the main stack means that the tabs are all that remains.
    expect(navigationRef.getRootState()?.routes?.[0]?.state?.routes?.length).toBe(1);
  });

  it('offers the window just paid for as a calendar file', async () => {
    const { platform } = await openConfirmation({
      daySlot: '2026-07-01',
      timeFrom: '09:00',
      timeTo: '10:00',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
    await vi.waitFor(() => expect(platform.files.share).toHaveBeenCalledTimes(1));
    const file = vi.mocked(platform.files.share).mock.calls[0][0];
    expect(file.name).toBe('sheenix-booking-2026-07-01.ics');
    // July in London is an hour ahead of UTC, so 09:00–10:00 is written as 08:00–09:00 with a Z.
    // The surrounding \r\n checks that each property has its own line.
    expect(file.contents).toContain('\r\nDTSTART:20260701T080000Z\r\nDTEND:20260701T090000Z\r\n');
    // A comma inside iCalendar text has to be escaped with a backslash.
    expect(file.contents).toContain('\r\nLOCATION:1 The Pavement\\, London\r\n');
  });

  it('offers no calendar file without a chosen window', async () => {
    await openConfirmation();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
