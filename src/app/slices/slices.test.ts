/*
 * Runs actions through the root reducer and checks the state that comes out, with no store, worker
 * or storage involved. Apart from the check of the two filters, the tests start from initial(),
 * fold their actions in with reduce() and look at the result. Two tables hold the simple cases:
 * rows of transitions name a slice and the members it must show afterwards, rows of ignoredActions
 * must hand back the very same root object. The remaining tests cover what a row cannot express,
 * such as which parts keep their identity. On objects, toBe asks for the same reference and
 * toEqual for equal content.
 */
import { describe, expect, it } from 'vitest';

import type { AppAction } from '../actions';
import * as actions from '../actions';
import { rootReducer, type RootState, type SliceName } from '../rootReducer';
import { completedBookingsFilter, upcomingBookingsFilter } from './bookings';
import { aBooking, aCar, aCard, aPackage } from './fixtures';
import { getIsAnonymous } from './selectors';

/**
 * An undefined state makes the reducers fall back to their defaults, as washersReducer does
 * through its default parameter. The action type is outside AppAction, hence the cast, and must
 * stay one that no slice handles.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' } as never);

/**
 * Folds the actions in from left to right, so a later one sees the state the earlier ones left.
 * Without actions the given state itself comes back. Array.reduce also hands its callback an index
 * and the array, so rootReducer must not gain optional parameters of its own.
 */
function reduce(state: RootState, ...sent: AppAction[]): RootState {
  return sent.reduce(rootReducer, state);
}

/**
 * These records serve both as payloads and as expected values in the rows below, so a reducer must
 * store them without changing them.
 */
const pkg = aPackage('pk-1');
const booking = aBooking('b-1');
const message = { message: 'Hi', dateSent: '2024-06-01T09:00:00', inbox: false };

interface TransitionCase {
  name: string;
  slice: SliceName;
  sent: AppAction[];
  /**
   * Members left out here are not checked. A nested record is matched in the same partial way,
   * while a list must have the same length and matching items.
   */
  expected: Record<string, unknown>;
}

/**
 * Every row starts from a fresh initial state, so rows don't depend on their order, and an
 * expected member may come from the initial state rather than from an action, like isLoggedIn:
 * false in the merged identity row. Where a row sends several actions, the earlier ones set up
 * what the last must change or keep. In the schedule error row, the error stores 'Network down',
 * then the success assigns washers alone, so both members are expected.
 */
const transitions: TransitionCase[] = [
  {
    name: 'packages request keeps the refusal flag',
    slice: 'packages',
    sent: [actions.ParkingLocationNotSetAction(), actions.getPackagesAction()],
    expected: { loadingPackages: true, packages: [], parkingLocationNotSet: true },
  },
  {
    name: 'packages success clears the refusal',
    slice: 'packages',
    sent: [actions.ParkingLocationNotSetAction(), actions.getPackagesSuccessAction([pkg])],
    expected: { loadingPackages: false, packages: [pkg], parkingLocationNotSet: false },
  },
  {
    name: 'packages request empties the list',
    slice: 'packages',
    sent: [actions.getPackagesSuccessAction([pkg]), actions.getPackagesAction()],
    expected: { loadingPackages: true, packages: [], parkingLocationNotSet: false },
  },
  {
    name: 'failed packages request ends the loading, and the refusal, and offers to try again',
    slice: 'packages',
    sent: [
      actions.ParkingLocationNotSetAction(),
      actions.getPackagesAction(),
      actions.getPackagesFailureAction(),
    ],
    expected: {
      loadingPackages: false,
      packages: [],
      packagesFailed: true,
      parkingLocationNotSet: false,
    },
  },
  {
    name: 'a new packages request clears the failure',
    slice: 'packages',
    sent: [actions.getPackagesFailureAction(), actions.getPackagesAction()],
    expected: { loadingPackages: true, packagesFailed: false },
  },
  {
    name: 'identity unavailable ends a packages request still waiting for it',
    slice: 'packages',
    sent: [actions.getPackagesAction(), actions.identityUnavailableAction()],
    expected: { loadingPackages: false, packagesFailed: true },
  },
  {
    name: 'identity unavailable leaves loaded packages alone',
    slice: 'packages',
    sent: [actions.getPackagesSuccessAction([pkg]), actions.identityUnavailableAction()],
    expected: { loadingPackages: false, packages: [pkg], packagesFailed: false },
  },
  {
    name: 'sign-in completes',
    slice: 'user',
    sent: [actions.loginSuccessAction()],
    expected: { isLoggedIn: true },
  },
  {
    name: 'token arrives',
    slice: 'user',
    sent: [actions.setAuthorizationHeaderAction('id-token')],
    expected: { token: 'id-token' },
  },
  {
    name: 'analytics identity kept',
    slice: 'user',
    sent: [actions.setOldMixpanelDistinctIdAction('mp-1')],
    expected: { mixpanelDistinctId: 'mp-1' },
  },
  {
    name: 'analytics identity cleared',
    slice: 'user',
    sent: [
      actions.setOldMixpanelDistinctIdAction('mp-1'),
      actions.clearOldMixpanelDistinctIdAction(),
    ],
    expected: { mixpanelDistinctId: null },
  },
  {
    name: 'count requested',
    slice: 'user',
    sent: [actions.getNumerOfBookingsAction()],
    expected: { loadingNumberOfBookings: true },
  },
  {
    name: 'count arrives',
    slice: 'user',
    sent: [actions.getNumerOfBookingsAction(), actions.getNumerOfBookingsSuccess(0)],
    expected: { loadingNumberOfBookings: false, numberOfBookings: 0 },
  },
  {
    name: 'identity record merged, its members win',
    slice: 'user',
    sent: [
      actions.userUpdatedAction({
        uid: 'u-1',
        isAnonymous: false,
        email: 'a@b.co',
        providerId: 'password',
      }),
    ],
    expected: {
      uid: 'u-1',
      isAnonymous: false,
      email: 'a@b.co',
      providerId: 'password',
      isLoggedIn: false,
    },
  },
  {
    name: 'device position',
    slice: 'geolocation',
    sent: [actions.updateDevicePositionAction({ latitude: 52, longitude: 1 })],
    expected: { location: { latitude: 52, longitude: 1 } },
  },
  {
    name: 'cars arrive',
    slice: 'cars',
    sent: [actions.getCarsSuccessAction({ AB12CDE: aCar('AB12CDE') })],
    expected: { cars: { AB12CDE: aCar('AB12CDE') } },
  },
  {
    name: 'no cars leaves null',
    slice: 'cars',
    sent: [actions.getCarsSuccessAction(null)],
    expected: { cars: null },
  },
  {
    name: 'schedule error keeps its message past a success',
    slice: 'washers',
    sent: [
      actions.getWashersErrorAction(new Error('Network down')),
      actions.getWashersSuccessAction({ anyAgent: [], agents: [] }),
    ],
    expected: { washers: { anyAgent: [], agents: [] }, washersError: 'Network down' },
  },
  {
    name: 'cards arrive',
    slice: 'cards',
    sent: [actions.getCreditCardsSuccessAction([aCard('c-1')])],
    expected: { cardsSources: [aCard('c-1')] },
  },
  {
    name: 'details arrive',
    slice: 'bookingDetails',
    sent: [actions.getBookingDetailsSuccessAction(booking)],
    expected: { item: booking, loading: false },
  },
  {
    name: 'messages arrive',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingMessagesSuccessAction([
        { message: 'Hi', dateSent: '2024-06-01T09:00:00', inbox: false },
      ]),
    ],
    expected: {
      initLoadingMessages: false,
      messages: [{ message: 'Hi', dateSent: '2024-06-01T09:00:00', inbox: false }],
    },
  },
  {
    name: 'a reload of the same booking keeps its details and messages',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsSuccessAction(booking),
      actions.getBookingMessagesSuccessAction([message]),
      actions.getBookingDetailsAction({ bookingPublicId: 'b-1' }),
    ],
    expected: { item: booking, loading: true, messages: [message], initLoadingMessages: false },
  },
  {
    name: 'another booking empties the details and messages',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsSuccessAction(booking),
      actions.getBookingMessagesSuccessAction([message]),
      actions.getBookingDetailsAction({ bookingPublicId: 'b-2' }),
    ],
    expected: { item: {}, loading: true, messages: [], initLoadingMessages: true },
  },
  {
    name: 'a failed details request is kept until the next request',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsAction({ bookingPublicId: 'b-1' }),
      actions.getBookingDetailsFailureAction({ bookingPublicId: 'b-1', notFound: true }),
    ],
    expected: { loading: true, failure: { bookingPublicId: 'b-1', notFound: true } },
  },
  {
    name: 'the next request clears the failure',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsFailureAction({ bookingPublicId: 'b-1', notFound: false }),
      actions.getBookingDetailsAction({ bookingPublicId: 'b-1' }),
    ],
    expected: { failure: null },
  },
  {
    name: 'a sent rating marks the booking rated',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsSuccessAction(booking),
      actions.ratingSentAction({ bookingPublicId: 'b-1' }),
    ],
    expected: { item: { ...booking, isRated: true } },
  },
  {
    name: 'sending a message',
    slice: 'bookingDetails',
    sent: [actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hi' })],
    expected: { sendingMessage: true },
  },
  {
    name: 'sent',
    slice: 'bookingDetails',
    sent: [
      actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hi' }),
      actions.sendBookingMessageSuccessAction(),
    ],
    expected: { sendingMessage: false },
  },
  {
    name: 'a deleted account leaves no booking nor unsent message behind',
    slice: 'bookingDetails',
    sent: [
      actions.getBookingDetailsSuccessAction(booking),
      actions.getBookingMessagesSuccessAction([message]),
      actions.sendBookingMessageFailedAction({
        clientId: 'm-1',
        bookingPublicId: 'b-1',
        message: 'Running late?',
        sentAt: '2024-06-01T09:00:00',
      }),
      actions.accountDeletedAction(),
    ],
    expected: { item: {}, messages: [], unsentMessages: [], loading: true },
  },
];

/**
 * No slice or expected value is needed: the one thing checked is that the root object is the same
 * afterwards.
 */
interface IgnoredCase {
  name: string;
  sent: AppAction[];
}

/**
 * An action may be ignored because no slice handles its type, because its target is absent (no
 * booking b-1 is held at the start), or because it sets what is already there: sendingMessage is
 * false before the success arrives. The last kind matters because a reducer that copied its slice
 * anyway would make subscribers see a change where there is none.
 */
const ignoredActions: IgnoredCase[] = [
  { name: 'a text no slice knows', sent: [actions.setUserIdAction('u-1')] },
  {
    name: 'a request handled by workers only',
    sent: [
      actions.getNewPriceAction({
        bookingPublicId: 'b-1',
        packagePublicId: 'pk-1',
        territoryPublicIds: [],
        agentPublicId: 'a',
        vehicleSize: 'Medium',
        extraPublicIds: [],
      }),
    ],
  },
  {
    name: 'messages request',
    sent: [actions.getBookingMessagesAction({ bookingPublicId: 'b-1' })],
  },
  {
    name: 'a rating of a booking not held',
    sent: [actions.ratingSentAction({ bookingPublicId: 'b-1' })],
  },
  {
    name: 'a repeat of a change already made',
    sent: [actions.sendBookingMessageSuccessAction(), actions.clearCarSelection()],
  },
];

describe('slice transitions', () => {
  // Only the slice the row names is compared; effects of the same actions on other slices need a
  // row or a test of their own.
  it.each(transitions)('$name', ({ slice, sent, expected }) => {
    expect(reduce(initial(), ...sent)[slice]).toMatchObject(expected);
  });

  // Packages count as loading before any request has been sent, so the flag has to come from the
  // initial state itself.
  it('a first start shows an anonymous customer, packages loading and the map on the default position', () => {
    const state = initial();
    expect(getIsAnonymous(state)).toBe(true);
    expect(state.user.isLoggedIn).toBe(false);
    expect(state.packages.loadingPackages).toBe(true);
    // Inside the service area, so a customer who refuses the GPS still sees packages.
    expect(state.geolocation.location).toEqual({
      latitude: 51.45706889320391,
      longitude: -0.1467302358256487,
    });
  });

  it('replaces only the named list and adds unknown list names', () => {
    const before = reduce(
      initial(),
      actions.getBookingsSuccessAction({ name: 'Upcoming', items: [booking], lastPage: 3 }),
    );
    // 'Completed' is a list the app has a filter for, 'Archived' is not: the name in the payload
    // is used as the key either way.
    const after = reduce(
      before,
      actions.getBookingsSuccessAction({ name: 'Completed', items: [], lastPage: 1 }),
      actions.getBookingsSuccessAction({ name: 'Archived', items: [booking], lastPage: 1 }),
    );
    // Asks for the same object, not an equal one: readers of the Upcoming list then see no change
    // when another list arrives.
    expect(after.bookings.bookingsByStatus.Upcoming).toBe(
      before.bookings.bookingsByStatus.Upcoming,
    );
    // Compares the whole map, so a lost or extra list name would fail. An empty result is stored
    // as an empty list with its lastPage.
    expect(after.bookings.bookingsByStatus).toEqual({
      Upcoming: { items: [booking], lastPage: 3 },
      Completed: { items: [], lastPage: 1 },
      Archived: { items: [booking], lastPage: 1 },
    });
  });

  it('opening another booking drops the previous one and its messages at once', () => {
    // Fills the details, the messages and the sending flag for b-1, so that each has something to
    // lose.
    const viewed = reduce(
      initial(),
      actions.getBookingDetailsSuccessAction(booking),
      actions.getBookingMessagesSuccessAction([{ message: 'Hi', dateSent: 'x', inbox: true }]),
      actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hello' }),
    );
    // The id differs from that of the held booking, and this is what triggers the reset; asking
    // for b-1 again would keep details and messages, as a row above shows.
    const next = reduce(viewed, actions.getBookingDetailsAction({ bookingPublicId: 'b-2' }));
    // The whole slice must equal its initial value, so the sending flag of the previous booking
    // has to be gone as well.
    expect(next.bookingDetails).toEqual(initial().bookingDetails);
  });

  it('sign-out resets the account slices and keeps packages, position, technicians and details', () => {
    // Moves the slices off their initial values first. Without this, a slice that sign-out failed
    // to reset would still equal the fresh one and pass.
    const filled = reduce(
      initial(),
      actions.getPackagesSuccessAction([pkg]),
      actions.userUpdatedAction({ uid: 'u-1', isAnonymous: false }),
      actions.loginSuccessAction(),
      actions.updateDevicePositionAction({ latitude: 52, longitude: 1 }),
      actions.getCarsSuccessAction({ AB12CDE: aCar('AB12CDE') }),
      actions.getWashersSuccessAction({ anyAgent: [], agents: [] }),
      actions.getCreditCardsSuccessAction([aCard('c-1')]),
      actions.getBookingsSuccessAction({ name: 'Upcoming', items: [booking], lastPage: 1 }),
      actions.getBookingDetailsSuccessAction(booking),
      actions.selectCar('AB12CDE'),
    );
    const out = reduce(filled, actions.logOutUserAction());
    const fresh = initial();
    // This list and the next together name the nine slices of the root state; a slice added later
    // is covered here only once it joins one of them.
    for (const slice of ['user', 'booking', 'cars', 'cards', 'bookings'] as const) {
      expect(out[slice]).toEqual(fresh[slice]);
    }
    for (const slice of ['packages', 'geolocation', 'washers', 'bookingDetails'] as const) {
      // The same reference is required, so sign-out may not even copy these slices.
      expect(out[slice]).toBe(filled[slice]);
    }
  });

  it.each(ignoredActions)('$name leaves the root state identical', ({ sent }) => {
    const state = initial();
    // Holds only if no slice returned a new object; a copy with equal content fails.
    expect(reduce(state, ...sent)).toBe(state);
  });

  // The identity record alone decides this: loginSuccessAction is not sent, and isLoggedIn stays
  // false after such a record.
  it('counts a customer whose identity record says not anonymous as signed in', () => {
    const state = reduce(initial(), actions.userUpdatedAction({ uid: 'u-1', isAnonymous: false }));
    expect(getIsAnonymous(initial())).toBe(true);
    expect(getIsAnonymous(state)).toBe(false);
  });

  it('offers one fixed filter per list', () => {
    // Lists are compared in order, so moving a status within a filter fails too.
    expect(upcomingBookingsFilter).toEqual({
      name: 'Upcoming',
      statuses: ['Created', 'Accepted', 'AgentRejected', 'Travelling', 'Arrived'],
      sorting: { path: 'DateTime', order: 'Asc' },
    });
    expect(completedBookingsFilter).toEqual({
      name: 'Completed',
      statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
      sorting: null,
    });
  });
});
