/*
 * Drives the View booking screen through a real navigator and a recording store, with the test
 * playing the backend by dispatching the success or failure of the details request. `viewBooking`
 * brings the screen up with a booking loaded and lets a test deliver pushes; `viewMissingBooking`
 * leaves it waiting, for the tests of failure and of leaving. Requests are counted from the
 * recorded actions, and opening the screen already accounts for the first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import {
  bookingActions,
  bookingDetailsActions,
  type BookingDisplayRecord,
  getBookingDetailsFailureAction,
  getBookingDetailsSuccessAction,
  ratingSentAction,
} from '../../app/actions';
import { navigate, rememberFirstScreen } from '../../app/navigation/navigationRef';
import { aBooking } from '../../app/slices/fixtures';
import type { PushMessage } from '../../platform/push/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createFakePush } from '../../testing/fakeServices';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { NOT_FOUND_TEXT, NOT_LOADED_TEXT } from '../components/BookingNotShown';
import { ViewBooking } from './ViewBooking';

async function viewBooking(booking: BookingDisplayRecord) {
  const handlers = new Set<(message: PushMessage) => void>();
  const platform = createFakePlatform({
    push: {
      ...createFakePush(),
      // The fake push service keeps the handlers in a set, so the test can deliver a message to
      // whoever is subscribed; the returned function unsubscribes, as the screen expects.
      onMessage(handler: (message: PushMessage) => void) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
  });
  const store = await startRecordingStore({ platform, idToken: 'id-token' });
  const view = await renderScreens({ store: store.store, platform, main: { ViewBooking } });
  act(() => navigate('ViewBooking', { bookingPublicId: booking.publicId }));
  // The booking is dispatched only after the loading state has been seen, so each test using this
  // helper checks that state too.
  expect(document.body.textContent).toContain('Loading');
  act(() => {
    store.dispatch(getBookingDetailsSuccessAction(booking));
  });
  // Delivers to every subscribed handler inside `act`, so the resulting renders are done before
  // the next check.
  const push = (data: Record<string, string>) =>
    act(() => handlers.forEach((handler) => handler({ data })));
  return { ...store, ...view, platform, push };
}

/** View booking waiting for a booking that may never come, as the app's first screen or not. */
async function viewMissingBooking({ first = false } = {}) {
  const platform = createFakePlatform();
  const store = await startRecordingStore({ platform, idToken: 'id-token' });
  const view = await renderScreens({ store: store.store, platform, main: { ViewBooking } });
  act(() => navigate('ViewBooking', { bookingPublicId: 'b-9' }));
  // Called once View booking is the current route, so that this screen is the one remembered as
  // first.
  if (first) rememberFirstScreen();
  // `notFound` tells an unknown booking from a request that merely failed; the screen offers a
  // different way on for each.
  const fail = (notFound: boolean) =>
    act(() => {
      store.dispatch(getBookingDetailsFailureAction({ bookingPublicId: 'b-9', notFound }));
    });
  const detailsRequests = () => store.sent(bookingDetailsActions.GET_DETAILS_REQUEST).length;
  return { ...store, ...view, fail, detailsRequests };
}

/**
 * Reads the row labels in document order, so a comparison covers both which rows are there and how
 * they are ordered. Other texts on the screen are filtered out.
 */
const labels = () =>
  [...document.querySelectorAll('[data-testid="view-booking"] [dir="auto"]')]
    .map((node) => node.textContent)
    .filter((text) =>
      [
        'Technician accepted at',
        'Arrived at',
        'Completed at',
        'Extras',
        'Arrival',
        'Feedback',
      ].includes(text ?? ''),
    );

/**
 * An `aria-label` comes before the text, because icon buttons such as Back have no text to go by.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.getAttribute('aria-label') ?? node.textContent);

const CALENDAR = 'Add to calendar';

type StatusCase = {
  name: string;
  booking: Partial<BookingDisplayRecord>;
  status: string;
  rows: string[];
  buttons: string[];
};
/**
 * Each case overrides only what matters to it on the fixture booking. Calendar and Edit Booking
 * belong to the bookings still ahead or in progress, and Book again to the completed and cancelled
 * ones. The Extras row goes when `extrasList` is null, the Arrival row when the wash is complete,
 * and Feedback shows only for a completed booking not yet rated.
 */
const statusCases: StatusCase[] = [
  {
    name: 'Created',
    booking: { status: 'Created' },
    status: 'Your booking is confirmed',
    rows: ['Extras', 'Arrival'],
    buttons: [CALENDAR, 'Edit Booking', 'Contact Sam'],
  },
  {
    name: 'Accepted',
    booking: { status: 'Accepted' },
    status: 'Your booking is confirmed',
    rows: ['Technician accepted at', 'Extras', 'Arrival'],
    buttons: [CALENDAR, 'Edit Booking', 'Contact Sam'],
  },
  {
    name: 'Arrived, without extras or contact',
    booking: { status: 'Arrived', extrasList: null, canContactAgent: false },
    status: 'Your Technician has arrived',
    rows: ['Technician accepted at', 'Arrived at', 'Arrival'],
    buttons: [CALENDAR, 'Edit Booking'],
  },
  {
    name: 'Completed, not rated',
    booking: { status: 'Completed', canContactAgent: false },
    status: 'Your wash is complete!',
    rows: ['Technician accepted at', 'Arrived at', 'Completed at', 'Extras'],
    buttons: ['Feedback', 'Book again'],
  },
  {
    name: 'Completed and rated',
    booking: { status: 'Completed', isRated: true, canContactAgent: true },
    status: 'Your wash is complete!',
    rows: ['Technician accepted at', 'Arrived at', 'Completed at', 'Extras'],
    buttons: ['Contact Sam', 'Book again'],
  },
  {
    name: 'CustomerCancelled',
    booking: { status: 'CustomerCancelled', canContactAgent: false },
    status: 'You cancelled',
    rows: ['Extras', 'Arrival'],
    buttons: ['Book again'],
  },
  {
    name: 'AdminCancelled',
    booking: { status: 'AdminCancelled', canContactAgent: false },
    status: 'Your booking has been cancelled',
    rows: ['Extras', 'Arrival'],
    buttons: ['Book again'],
  },
];

describe('View booking', () => {
  it.each(statusCases)('$name shows its rows and buttons', async (testCase) => {
    await viewBooking(aBooking('b-1', testCase.booking));
    expect(screen.getByTestId('details-status-value').textContent).toBe(testCase.status);
    expect(labels()).toEqual(testCase.rows);
    // Back belongs to the header and is there in every case, so it is left out of the comparison.
    expect(buttons().filter((name) => name !== 'Back')).toEqual(testCase.buttons);
  });

  // Prices are rounded to two decimals, with no zeros added: 12.345 becomes £12.35, while 12.5
  // stays £12.5.
  it.each([
    { name: '12.5', totalCost: 12.5, shown: '£12.5' },
    { name: '12', totalCost: 12, shown: '£12' },
    { name: '12.345', totalCost: 12.345, shown: '£12.35' },
  ])('shows a price of $name as $shown', async ({ totalCost, shown }) => {
    await viewBooking(aBooking('b-1', { totalCost }));
    expect(screen.getByText('Price').parentElement?.textContent).toBe(`Price${shown}`);
  });

  // Only facts that are true are listed. With none given, a sentence is shown instead of an empty
  // row.
  it.each([
    { name: 'none given', facts: {}, shown: 'On the street, no water or electricity' },
    {
      name: 'off-street with water',
      facts: { offStreetParking: true, accessToWater: true, accessToElectricity: false },
      shown: 'Off-street parking, Water',
    },
    { name: 'only electricity', facts: { accessToElectricity: true }, shown: 'Electricity' },
  ])('shows the parking facts: $name', async ({ facts, shown }) => {
    await viewBooking(aBooking('b-1', facts));
    expect(screen.getByTestId('details-parking-value').textContent).toBe(shown);
  });

  it('a quick booking only tells the customer to contact support', async () => {
    const { platform, typesSent, currentRoute } = await viewBooking(
      aBooking('b-1', { isQuick: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit Booking' }));
    expect(platform.alertsShown).toEqual([
      expect.objectContaining({
        title: '',
        message: expect.stringMatching(/^Please contact support/),
      }),
    ]);
    // The press must end at the alert: no draft is started for editing, and the screen stays where
    // it is.
    expect(typesSent()).not.toContain(bookingActions.SET_EDIT_BOOKING);
    expect(currentRoute()).toBe('ViewBooking');
  });

  it('reloads in place on a push about this booking’s status, and ignores other pushes', async () => {
    const { push, dispatch, typesSent } = await viewBooking(
      aBooking('b-1', { status: 'Accepted' }),
    );
    // Counts every details request since the store was started, including the one made on opening.
    const detailsRequests = () =>
      typesSent().filter((type) => type === bookingDetailsActions.GET_DETAILS_REQUEST).length;
    push({ action: 'bookingMessages', bookingPublicId: 'b-1' });
    push({ action: 'bookingDetails', bookingPublicId: 'other' });
    // Still the one request from opening: the first push has another action, the second another
    // booking.
    expect(detailsRequests()).toBe(1);
    push({ action: 'bookingDetails', bookingPublicId: 'b-1' });
    expect(detailsRequests()).toBe(2);
    // The details stay on screen while the new ones load.
    expect(screen.getByTestId('details-status-value').textContent).toBe(
      'Your booking is confirmed',
    );
    // The reload's answer is played by hand with a new status, which must replace the old one in
    // place.
    act(() => {
      dispatch(getBookingDetailsSuccessAction(aBooking('b-1', { status: 'Travelling' })));
    });
    const status = screen.getByTestId('details-status-value');
    expect(status.textContent).toBe('Your Technician is on the way');
    // A polite live region lets a screen reader announce the new status without interrupting.
    expect(status.getAttribute('aria-live')).toBe('polite');
    push({ action: 'bookingFeedback', bookingPublicId: 'b-1' });
    // A feedback push for this booking reloads as well, making the third request.
    expect(detailsRequests()).toBe(3);
  });

  it('a sent rating takes "Feedback" away at once, also while a reload is on its way', async () => {
    const { push, dispatch } = await viewBooking(aBooking('b-1', { status: 'Completed' }));
    // `getByRole` throws when nothing matches, so this line is itself the check that the button
    // was there.
    screen.getByRole('button', { name: 'Feedback' });
    // Starts a reload that is never answered, so the button can only go because of the rating
    // action that follows.
    push({ action: 'bookingFeedback', bookingPublicId: 'b-1' });
    act(() => {
      dispatch(ratingSentAction({ bookingPublicId: 'b-1' }));
    });
    expect(screen.queryByRole('button', { name: 'Feedback' })).toBeNull();
  });
});

describe('View booking without its booking', () => {
  it.each([
    { name: 'a failed request', notFound: false, text: NOT_LOADED_TEXT, button: 'Try again' },
    { name: 'an unknown booking', notFound: true, text: NOT_FOUND_TEXT, button: 'See my bookings' },
  ])('says so after $name, under the header with its back', async (testCase) => {
    const { fail } = await viewMissingBooking();
    expect(screen.getByTestId('header').textContent).toBe('View booking');
    fail(testCase.notFound);
    screen.getByRole('heading', { name: testCase.text });
    // The full list of buttons: Back remains, and only the one way on that fits the failure is
    // offered.
    expect(buttons()).toEqual(['Back', testCase.button]);
  });

  it('"Try again" asks again, shows the indicator meanwhile and then the booking', async () => {
    const { fail, detailsRequests, dispatch } = await viewMissingBooking();
    fail(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first request came from opening the screen, the second from this press.
    expect(detailsRequests()).toBe(2);
    // The failure text has to give way to the indicator while the second request is open.
    screen.getByText('Loading');
    act(() => {
      dispatch(getBookingDetailsSuccessAction(aBooking('b-9')));
    });
    expect(screen.getByTestId('details-status-value').textContent).toBe(
      'Your booking is confirmed',
    );
  });

  it.each([
    { name: 'Back while loading', first: false, notFound: null, leave: 'back', lands: 'Packages' },
    {
      name: 'Escape while loading',
      first: false,
      notFound: null,
      leave: 'escape',
      lands: 'Packages',
    },
    {
      name: 'Back after a failure',
      first: false,
      notFound: false,
      leave: 'back',
      lands: 'Packages',
    },
    {
      name: 'Back as the first screen the app opened',
      first: true,
      notFound: true,
      leave: 'back',
      lands: 'Bookings',
    },
    {
      name: '"See my bookings"',
      first: false,
      notFound: true,
      leave: 'bookings',
      lands: 'Bookings',
    },
  ])('$name leads to $lands', async ({ first, notFound, leave, lands }) => {
    // `lands` is the route expected after leaving. Normally Back returns to Packages beneath, but
    // when this was the first screen of the app it leads to Bookings.
    const { fail, currentRoute } = await viewMissingBooking({ first });
    // Null means no answer at all, which leaves the screen loading; false and true are the two
    // kinds of failure.
    if (notFound !== null) fail(notFound);
    // Escape is sent to the document rather than to a button, since it has to work wherever the
    // focus is.
    if (leave === 'escape') fireEvent.keyDown(document, { key: 'Escape' });
    else
      fireEvent.click(
        screen.getByRole('button', { name: leave === 'back' ? 'Back' : 'See my bookings' }),
      );
    // The route is polled, because the navigation may not have finished when the press returns.
    await vi.waitFor(() => expect(currentRoute()).toBe(lands));
  });
});
