/*
 * Drives the Bookings tab through a recording store with the root saga and navigation, over a
 * faked API and platform. Each test goes through bookingsTab, which seeds the fake backend, starts
 * the store, renders the screens, opens the tab and waits for the Upcoming list. The tests then
 * either write the user state to check the banner, or press rows and tabs and read the current
 * route and the alerts the platform recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ServerBooking } from '../../api';
import { type BookingDisplayRecord, getBookingsAction } from '../../app/actions';
import { navigate, navigationRef } from '../../app/navigation/navigationRef';
import { createRootSaga } from '../../app/rootSaga';
import { upcomingBookingsFilter } from '../../app/slices/bookings';
import { fakeApi, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { getBookingListByName } from '../selectors';
import { Bookings } from './Bookings';

/**
 * Later overrides win over the defaults, and the cast lets the object list just the fields these
 * tests need. Times carry no zone and are read as UTC: a start of 08:00 in July is shown as 09:00
 * London time. gapStartDateTime supplies the end of the arrival window, so 09:00 becomes 10:00.
 */
const serverBooking = (publicId: string, overrides: Partial<ServerBooking> = {}): ServerBooking =>
  ({
    publicId,
    status: 'Created',
    packageTitle: `Wash ${publicId}`,
    startDateTime: '2026-07-01T08:00:00',
    gapStartDateTime: '2026-07-01T09:00:00',
    location: { latitude: 51.46, longitude: -0.14, address: '1 High St', postalCode: 'SW4 0AA' },
    vehicle: { registrationNumber: 'AB12CDE', brand: 'Ford', model: 'Focus' },
    agent: { publicId: 'a-1', nickname: 'Sam', rating: 4.8, phoneNumber: '+447700900000' },
    ...overrides,
  }) as ServerBooking;

/** The Bookings tab over a backend whose Upcoming list holds `upcoming`, Completed nothing. */
async function bookingsTab(upcoming: ServerBooking[]) {
  // Answers by filter: one that asks for 'Created' gets `upcoming`, another gets an empty page.
  // The array is read at call time, so a test that replaces an element in place changes the next
  // answer.
  const getBookings = vi.fn<ApiClient['getBookings']>(async (filter) =>
    succeeded({
      items: filter?.statuses?.includes('Created') ? upcoming : [],
      count: filter?.statuses?.includes('Created') ? upcoming.length : 0,
    }),
  );
  const platform = createFakePlatform();
  const store = await startRecordingStore({
    platform,
    rootSaga: createRootSaga(fakeApi({ getBookings })),
    idToken: 'id-token',
  });
  const view = await renderScreens({
    store: store.store,
    platform,
    tabs: { Bookings },
  });
  act(() => navigate('Bookings'));
  // The list asks for its first page at once; the answer is awaited here.
  await screen.findByTestId('bookings-Upcoming');
  return { ...store, ...view, platform };
}

/**
 * A null count means it is not known yet. The heading is matched against the whole text, so /^$/
 * demands an empty banner.
 */
type BannerCase = { name: string; count: number | null; loading: boolean; heading: RegExp };
const bannerCases: BannerCase[] = [
  { name: 'before the first count', count: null, loading: false, heading: /^$/ },
  { name: 'while the count loads', count: 3, loading: true, heading: /^$/ },
  { name: '0', count: 0, loading: false, heading: /^Welcome to Sheenix, to place your first/ },
  { name: '1', count: 1, loading: false, heading: /^Congrats on your first booking/ },
  { name: '2', count: 2, loading: false, heading: /^Valet no\.2!/ },
  { name: '3', count: 3, loading: false, heading: /^Three's the magic number \u{1F609}/u },
  { name: '4', count: 4, loading: false, heading: /^Booking Number 4! \.\.\. You're/ },
  { name: '5', count: 5, loading: false, heading: /^Have you tried a waterless service yet\?/ },
  { name: '6', count: 6, loading: false, heading: /^We like it dirty, but you love it clean!$/ },
  { name: '7', count: 7, loading: false, heading: /^Sheenix have saved over 1,000,000 litres/ },
  { name: '100', count: 100, loading: false, heading: /^Sheenix have saved over 1,000,000 litres/ },
];

describe('Bookings tab', () => {
  it.each(bannerCases)('the banner for a count of $name', async ({ count, loading, heading }) => {
    const { dispatch, getState } = await bookingsTab([]);
    // Spreads the current user so that just the two fields the banner reads are changed.
    act(() => {
      dispatch(
        setState({
          user: { ...getState().user, numberOfBookings: count, loadingNumberOfBookings: loading },
        }),
      );
    });
    expect(screen.getByTestId('bookings-banner-heading').textContent).toMatch(heading);
  });

  it('shows each booking as a row and says so for an empty list', async () => {
    await bookingsTab([
      serverBooking('b-1', { status: 'Travelling', completedDateTime: null }),
      serverBooking('b-2', { status: 'Arrived' }),
    ]);
    const row = await screen.findByTestId('booking-row-b-1');
    // textContent joins the pieces without separators: "Jul 11 High St" is the date "Jul 1"
    // followed by the address "1 High St". The registration AB12CDE gains its space on the way to
    // the screen.
    expect(row.textContent).toContain(
      'Wash b-1AB12 CDE (Ford Focus)Arrival: 09:00 - 10:00, Jul 11 High St',
    );
    // A null completedDateTime must leave the whole line out, label included.
    expect(row.textContent).not.toContain('Completed at: ');
    expect(within(row).getByTestId('booking-progress').textContent).toBe(
      'Your Technician is on the way',
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // The Completed page gets its answer asynchronously, hence the wait. Both pages can be mounted
    // together, so the query is limited to the Completed one.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('bookings-Completed')).getByText(
          'You have no completed bookings',
        ),
      ).toBeTruthy(),
    );
    // The empty list's action starts a booking.
    fireEvent.click(
      within(screen.getByTestId('bookings-Completed')).getByRole('button', { name: 'Book a wash' }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Packages'));
  });

  type OpenCase = { name: string; start: string; opens: boolean };
  // Starts are UTC while the limit follows London time, an hour ahead in June: 22:59 is 23:59 on 3
  // June, and 23:00 is already midnight on 4 June. The two cases sit one minute apart on either
  // side of the limit.
  const openCases: OpenCase[] = [
    { name: '3 June 2019 at 23:59 shows the alert', start: '2019-06-03T22:59:00', opens: false },
    { name: '4 June 2019 at 00:00 opens the booking', start: '2019-06-03T23:00:00', opens: true },
  ];
  it.each(openCases)('a booking that starts on $name', async ({ start, opens }) => {
    const { platform, lastOpened, currentRoute } = await bookingsTab([
      serverBooking('old', { startDateTime: start }),
    ]);
    fireEvent.click(await screen.findByTestId('booking-row-old'));
    if (opens) {
      expect(currentRoute()).toBe('ViewBooking');
      const params = lastOpened('ViewBooking')?.params as {
        bookingPublicId: string;
        updateBooking: (booking: BookingDisplayRecord) => void;
        removeBooking: (id: string) => void;
      };
      expect(params.bookingPublicId).toBe('old');
      // The list functions change the shown list in place.
      act(() => params.removeBooking('old'));
      // The fake backend would still return 'old', so the row can be gone only because
      // removeBooking took it out of the list.
      act(() => navigate('Bookings'));
      await waitFor(() => expect(screen.queryByTestId('booking-row-old')).toBeNull());
      expect(platform.alertsShown).toEqual([]);
    } else {
      // The route stays 'Upcoming', the name of the inner tab, because the current route is the
      // deepest focused one.
      expect(currentRoute()).toBe('Upcoming');
      expect(platform.alertsShown).toEqual([
        expect.objectContaining({
          title: 'Sorry!',
          message: 'This booking is very old so you can no longer see the full details.',
          buttons: [{ text: 'OK' }],
        }),
      ]);
    }
  });

  // Guards against a row that keeps the record it was first drawn with: the press has to judge age
  // by the store's newest data even when the row looks unchanged.
  it('a press after the first page came again goes by the latest record of the booking', async () => {
    // The same row either way: only the year of its start differs.
    const upcoming = [
      serverBooking('b-1', {
        startDateTime: '2026-06-03T08:00:00',
        gapStartDateTime: '2026-06-03T09:00:00',
      }),
    ];
    const { dispatch, getState, platform, currentRoute } = await bookingsTab(upcoming);
    const row = await screen.findByTestId('booking-row-b-1');
    const drawn = row.textContent;
    // Replaces the element inside the array the fake backend holds; a new array would never reach
    // it.
    upcoming[0] = serverBooking('b-1', {
      startDateTime: '2019-06-03T08:00:00',
      gapStartDateTime: '2019-06-03T09:00:00',
    });
    act(() => {
      dispatch(getBookingsAction({ ...upcomingBookingsFilter }));
    });
    // Waits on the store, since nothing on the screen tells that the new page has arrived.
    await waitFor(() =>
      expect(getBookingListByName('Upcoming')(getState()).items[0].startDateTime).toMatch(/^2019/),
    );
    // Equal text proves the row shows no year, so the alert below can come only from the refreshed
    // record.
    expect(screen.getByTestId('booking-row-b-1').textContent).toBe(drawn);
    fireEvent.click(screen.getByTestId('booking-row-b-1'));
    expect(currentRoute()).toBe('Upcoming');
    expect(platform.alertsShown).toEqual([expect.objectContaining({ title: 'Sorry!' })]);
  });
});
