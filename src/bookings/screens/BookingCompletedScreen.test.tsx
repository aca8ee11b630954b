import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { bookingsActions } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { BookingCompletedScreen, DONE_DELAY_MS } from './BookingCompletedScreen';

async function openConfirmation() {
  const started = await startRecordingStore({ idToken: 'id-token' });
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
    vi.useRealTimers();
  });

  it('offers no way back, and its text keeps the typographic apostrophes', async () => {
    await openConfirmation();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText(/^Your booking has been confirmed/).textContent).toBe(
      'Your booking has been confirmed. You\u2019ll receive a notification when your technician\u2019s on their way.',
    );
  });

  it('"Done" waits, reloads the Upcoming list and goes to the bookings; twice pressed, twice done', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { sent, typesSent, currentRoute } = await openConfirmation();
    fireEvent.click(screen.getByText('Done'));
    fireEvent.click(screen.getByText('Done'));
    await act(async () => vi.advanceTimersByTimeAsync(DONE_DELAY_MS - 50));
    expect(sent(bookingsActions.GET_BOOKINS_REQUEST)).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    const requests = sent(bookingsActions.GET_BOOKINS_REQUEST).map((action) => action.payload);
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ name: 'Upcoming', sorting: { path: 'DateTime' } });
    expect(requests[0].callback).toBeUndefined();
    expect(typesSent('bookings/')).toEqual([
      bookingsActions.GET_BOOKINS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
    ]);
    // Back on the tab bar (the confirm and confirmation screens gone), on Bookings, Upcoming.
    expect(currentRoute()).toBe('Bookings');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Upcoming' });
    expect(navigationRef.getRootState()?.routes?.[0]?.state?.routes?.length).toBe(1);
  });
});
