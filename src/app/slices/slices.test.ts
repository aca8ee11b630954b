import { describe, expect, it } from 'vitest';
import * as actions from '../actions';
import type { AppAction } from '../actions';
import { rootReducer, type RootState, type SliceName } from '../rootReducer';
import { aBooking, aCard, aCar, aPackage } from './fixtures';
import { completedBookingsFilter, upcomingBookingsFilter } from './bookings';
import { getIsAnonymous } from './selectors';

const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' } as never);

function reduce(state: RootState, ...sent: AppAction[]): RootState {
  return sent.reduce(rootReducer, state);
}

const pkg = aPackage('pk-1');
const booking = aBooking('b-1');

describe('slice transitions', () => {
  it.each<[string, SliceName, AppAction[], Record<string, unknown>]>([
    [
      'packages request keeps the refusal flag',
      'packages',
      [actions.ParkingLocationNotSetAction(), actions.getPackagesAction()],
      { loadingPackages: true, packages: [], parkingLocationNotSet: true },
    ],
    [
      'packages success clears the refusal',
      'packages',
      [actions.ParkingLocationNotSetAction(), actions.getPackagesSuccessAction([pkg])],
      { loadingPackages: false, packages: [pkg], parkingLocationNotSet: false },
    ],
    [
      'packages request empties the list',
      'packages',
      [actions.getPackagesSuccessAction([pkg]), actions.getPackagesAction()],
      { loadingPackages: true, packages: [], parkingLocationNotSet: false },
    ],
    [
      'failed packages request ends the loading, and the refusal, and offers to try again',
      'packages',
      [
        actions.ParkingLocationNotSetAction(),
        actions.getPackagesAction(),
        actions.getPackagesFailureAction(),
      ],
      { loadingPackages: false, packages: [], packagesFailed: true, parkingLocationNotSet: false },
    ],
    [
      'a new packages request clears the failure',
      'packages',
      [actions.getPackagesFailureAction(), actions.getPackagesAction()],
      { loadingPackages: true, packagesFailed: false },
    ],
    [
      'identity unavailable ends a packages request still waiting for it',
      'packages',
      [actions.getPackagesAction(), actions.identityUnavailableAction()],
      { loadingPackages: false, packagesFailed: true },
    ],
    [
      'identity unavailable leaves loaded packages alone',
      'packages',
      [actions.getPackagesSuccessAction([pkg]), actions.identityUnavailableAction()],
      { loadingPackages: false, packages: [pkg], packagesFailed: false },
    ],
    ['sign-in completes', 'user', [actions.loginSuccessAction()], { isLoggedIn: true }],
    [
      'token arrives',
      'user',
      [actions.setAuthorizationHeaderAction('id-token')],
      { token: 'id-token' },
    ],
    [
      'analytics identity kept',
      'user',
      [actions.setOldMixpanelDistinctIdAction('mp-1')],
      { mixpanelDistinctId: 'mp-1' },
    ],
    [
      'analytics identity cleared',
      'user',
      [actions.setOldMixpanelDistinctIdAction('mp-1'), actions.clearOldMixpanelDistinctIdAction()],
      { mixpanelDistinctId: null },
    ],
    [
      'count requested',
      'user',
      [actions.getNumerOfBookingsAction()],
      { loadingNumberOfBookings: true },
    ],
    [
      'count arrives',
      'user',
      [actions.getNumerOfBookingsAction(), actions.getNumerOfBookingsSuccess(0)],
      { loadingNumberOfBookings: false, numberOfBookings: 0 },
    ],
    [
      'identity record merged, its members win',
      'user',
      [
        actions.userUpdatedAction({
          uid: 'u-1',
          isAnonymous: false,
          email: 'a@b.co',
          providerId: 'password',
        }),
      ],
      {
        uid: 'u-1',
        isAnonymous: false,
        email: 'a@b.co',
        providerId: 'password',
        isLoggedIn: false,
      },
    ],
    [
      'device position',
      'geolocation',
      [actions.updateDevicePositionAction({ latitude: 52, longitude: 1 })],
      { location: { latitude: 52, longitude: 1 } },
    ],
    [
      'cars arrive',
      'cars',
      [actions.getCarsSuccessAction({ AB12CDE: aCar('AB12CDE') })],
      { cars: { AB12CDE: aCar('AB12CDE') } },
    ],
    ['no cars leaves null', 'cars', [actions.getCarsSuccessAction(null)], { cars: null }],
    [
      'schedule error keeps its message past a success',
      'washers',
      [
        actions.getWashersErrorAction(new Error('Network down')),
        actions.getWashersSuccessAction({ anyAgent: [], agents: [] }),
      ],
      { washers: { anyAgent: [], agents: [] }, washersError: 'Network down' },
    ],
    [
      'cards arrive',
      'cards',
      [actions.getCreditCardsSuccessAction([aCard('c-1')])],
      { cardsSources: [aCard('c-1')] },
    ],
    [
      'details arrive',
      'bookingDetails',
      [actions.getBookingDetailsSuccessAction(booking)],
      { item: booking, loading: false },
    ],
    [
      'messages arrive',
      'bookingDetails',
      [
        actions.getBookingMessagesSuccessAction([
          { message: 'Hi', dateSent: '2024-06-01T09:00:00', inbox: false },
        ]),
      ],
      {
        initLoadingMessages: false,
        messages: [{ message: 'Hi', dateSent: '2024-06-01T09:00:00', inbox: false }],
      },
    ],
    [
      'sending a message',
      'bookingDetails',
      [actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hi' })],
      { sendingMessage: true },
    ],
    [
      'sent',
      'bookingDetails',
      [
        actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hi' }),
        actions.sendBookingMessageSuccessAction(),
      ],
      { sendingMessage: false },
    ],
  ])('%s', (_name, slice, sent, expected) => {
    expect(reduce(initial(), ...sent)[slice]).toMatchObject(expected);
  });

  it('starts from the documented initial states', () => {
    const state = initial();
    expect(Object.keys(state)).toEqual([
      'packages',
      'booking',
      'user',
      'geolocation',
      'cars',
      'washers',
      'cards',
      'bookings',
      'bookingDetails',
    ]);
    expect(state.packages).toEqual({
      packages: [],
      loadingPackages: true,
      parkingLocationNotSet: false,
      packagesFailed: false,
    });
    expect(state.user).toEqual({
      isAnonymous: true,
      uid: null,
      email: null,
      displayName: null,
      token: null,
      isLoggedIn: false,
      numberOfBookings: null,
      loadingNumberOfBookings: false,
      mixpanelDistinctId: null,
    });
    expect(state.geolocation.location).toEqual({
      latitude: 51.45706889320391,
      longitude: -0.1467302358256487,
    });
    expect(state.cars).toEqual({ cars: [] });
    expect(state.washers).toEqual({ washers: null, washersError: null });
    expect(state.bookings.bookingsByStatus).toEqual({
      Upcoming: { items: [], lastPage: 0 },
      Completed: { items: [], lastPage: 0 },
    });
    expect(state.bookingDetails).toEqual({
      item: {},
      loading: true,
      messages: [],
      initLoadingMessages: true,
      sendingMessage: false,
    });
  });

  it('replaces only the named list and adds unknown list names', () => {
    const before = reduce(
      initial(),
      actions.getBookingsSuccessAction({ name: 'Upcoming', items: [booking], lastPage: 3 }),
    );
    const after = reduce(
      before,
      actions.getBookingsSuccessAction({ name: 'Completed', items: [], lastPage: 1 }),
      actions.getBookingsSuccessAction({ name: 'Archived', items: [booking], lastPage: 1 }),
    );
    expect(after.bookings.bookingsByStatus.Upcoming).toBe(
      before.bookings.bookingsByStatus.Upcoming,
    );
    expect(after.bookings.bookingsByStatus).toEqual({
      Upcoming: { items: [booking], lastPage: 3 },
      Completed: { items: [], lastPage: 1 },
      Archived: { items: [booking], lastPage: 1 },
    });
  });

  it('opening another booking drops the previous one and its messages at once', () => {
    const viewed = reduce(
      initial(),
      actions.getBookingDetailsSuccessAction(booking),
      actions.getBookingMessagesSuccessAction([{ message: 'Hi', dateSent: 'x', inbox: true }]),
      actions.sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hello' }),
    );
    const next = reduce(viewed, actions.getBookingDetailsAction({ bookingPublicId: 'b-2' }));
    expect(next.bookingDetails).toEqual(initial().bookingDetails);
  });

  it('sign-out resets the account slices and keeps packages, position, technicians and details', () => {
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
    for (const slice of ['user', 'booking', 'cars', 'cards', 'bookings'] as const) {
      expect(out[slice]).toEqual(fresh[slice]);
    }
    for (const slice of ['packages', 'geolocation', 'washers', 'bookingDetails'] as const) {
      expect(out[slice]).toBe(filled[slice]);
    }
  });

  it.each<[string, AppAction[]]>([
    ['a text no slice knows', [actions.setUserIdAction('u-1')]],
    [
      'a request handled by workers only',
      [
        actions.getNewPriceAction({
          bookingPublicId: 'b-1',
          packagePublicId: 'pk-1',
          territoryPublicIds: [],
          agentPublicId: 'a',
          vehicleSize: 'Medium',
          extraPublicIds: [],
        }),
      ],
    ],
    ['messages request', [actions.getBookingMessagesAction({ bookingPublicId: 'b-1' })]],
    [
      'a repeat of a change already made',
      [actions.sendBookingMessageSuccessAction(), actions.clearCarSelection()],
    ],
  ])('%s leaves the root state identical', (_name, sent) => {
    const state = initial();
    expect(reduce(state, ...sent)).toBe(state);
  });

  it('counts a customer whose identity record says not anonymous as signed in', () => {
    const state = reduce(initial(), actions.userUpdatedAction({ uid: 'u-1', isAnonymous: false }));
    expect(getIsAnonymous(initial())).toBe(true);
    expect(getIsAnonymous(state)).toBe(false);
  });

  it('offers one fixed filter per list', () => {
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
