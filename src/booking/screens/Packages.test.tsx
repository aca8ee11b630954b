/*
 * Renders the Services tab over a recording store and a fake platform, then checks which actions
 * were sent, which screens were opened and what is drawn. A fresh platform is made before each
 * test, and the helpers read it when they start the store. Tests move the screen on by dispatching
 * results by hand, such as an empty package list, or by pressing fields. The location and car
 * pickers are not operated: a test takes the callback from the recorded route parameters and calls
 * it as the picker would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  bookingActions,
  bookingEventTypes,
  carsActions,
  getCarsSuccessAction,
  getPackagesAction,
  getPackagesFailureAction,
  getPackagesSuccessAction,
  identityUnavailableAction,
  logOutUserAction,
  packagesActions,
  ParkingLocationNotSetAction,
  setAuthorizationHeaderAction,
  updateDraftLocationAction,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { PickedLocation } from '../../app/navigation/routes';
import type { RootState } from '../../app/rootReducer';
import { aBooking, aCar, aPackage } from '../../app/slices/fixtures';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { initialBookingState } from '../draft';
import { Packages } from './Packages';
import { NO_PLACE_TEXT } from './PackagesView';

/**
 * Carries coordinates but no address, so the address that lands in the draft has to come from the
 * platform's lookup. The coordinates match those in placeDraft.
 */
const picked: PickedLocation = {
  latitude: 51.46,
  longitude: -0.14,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
  source: 'PIN',
};

/**
 * Call this only inside a test, because `platform` is assigned in beforeEach. The result merges
 * the store's recorder with the view's queries and navigation helpers.
 */
async function servicesScreen() {
  const started = await startRecordingStore({ idToken: 'id-token', platform });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    tab: Packages,
  });
  return { ...started, ...view };
}

/** The Services screen over a store that already holds what `slices` gives, with no place yet. */
async function servicesWithoutPlace(slices: (current: RootState) => Partial<RootState>) {
  const started = await startRecordingStore({ idToken: 'id-token', platform });
  // The slices go in before the render, so the screen's first decision about the welcome picker
  // already sees them.
  act(() => {
    started.store.dispatch(setState(slices(started.store.getState())));
  });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    tab: Packages,
  });
  // Sent after the render, so the mounted screen has to react to the missing place with the given
  // slices already in force.
  act(() => {
    started.store.dispatch(ParkingLocationNotSetAction());
  });
  return { ...started, ...view };
}

/**
 * Puts a place straight into the draft, without the picker or the address lookup. Without a
 * position the view stops at its no-place branches, so tests of failures, empty lists and cars
 * call this first.
 */
function placeDraft(store: Awaited<ReturnType<typeof startRecordingStore>>['store']) {
  act(() => {
    store.dispatch(
      updateDraftLocationAction({
        latitude: 51.46,
        longitude: -0.14,
        address: '1 High St',
        postcode: 'SW4 0AA',
      }),
    );
  });
}

/**
 * The recorded parameters are untyped, hence the cast. If the screen was never opened this gives
 * undefined, and calling it throws, which fails the test at that point.
 */
const onCompleteOf = (entry: { params?: Record<string, unknown> } | undefined) =>
  entry?.params?.onComplete as (location: PickedLocation) => Promise<unknown>;

let platform: FakePlatform;

describe('Services screen', () => {
  beforeEach(() => {
    platform = createFakePlatform();
    // The default answer for a picked pin. A test that needs the lookup to fail replaces it before
    // it calls the picker's callback.
    vi.mocked(platform.maps.coordinatesToAddress).mockResolvedValue({
      formattedAddress: '3 Wexford Rd, London',
      postcode: 'SW4 5QQ',
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hides the start-up picture, asks for the cars and packages on first show and starts a new booking on focus', async () => {
    // The element must exist before the render, because the screen hides the picture in an effect
    // that runs once on mount.
    const splash = document.body.appendChild(document.createElement('div'));
    splash.id = 'startup-splash';
    const { typesSent } = await servicesScreen();
    await waitFor(() => expect(document.getElementById('startup-splash')).toBeNull());
    // Checks presence only: order and additional actions are ignored here.
    expect(typesSent()).toEqual(
      expect.arrayContaining([
        carsActions.GET_CARS_REQUEST,
        packagesActions.GET_PACKAGES_REQUEST,
        bookingActions.CLEAN_BOOKING,
      ]),
    );
    // indexOf gives -1 for a missing type, which would pass as "earlier", so this comparison
    // relies on the presence check above.
    expect(typesSent().indexOf(carsActions.GET_CARS_REQUEST)).toBeLessThan(
      typesSent().indexOf(packagesActions.GET_PACKAGES_REQUEST),
    );
  });

  it('after a restart asks for packages only once the identity’s token is in place', async () => {
    // The helper is not used here because the token has to be cleared between starting the store
    // and rendering the screen.
    const started = await startRecordingStore({ idToken: 'id-token', platform });
    act(() => {
      // Spreading the current user keeps its other fields; only the token goes.
      started.store.dispatch(setState({ user: { ...started.store.getState().user, token: null } }));
    });
    await renderScreens({ store: started.store, platform: started.platform, tab: Packages });
    expect(started.typesSent()).not.toContain(packagesActions.GET_PACKAGES_REQUEST);
    // The second token stands for a refresh. The screen remembers in a ref that it has made its
    // first request, so the count stays at one.
    act(() => {
      started.store.dispatch(setAuthorizationHeaderAction('fresh-token'));
      started.store.dispatch(setAuthorizationHeaderAction('refreshed-token'));
    });
    expect(
      started.typesSent().filter((type) => type === packagesActions.GET_PACKAGES_REQUEST),
    ).toHaveLength(1);
  });

  it('on a first start opens the picker without a close control, then loads packages and shows the tab', async () => {
    const { store, typesSent, lastOpened, currentRoute } = await servicesScreen();
    act(() => {
      store.dispatch(ParkingLocationNotSetAction());
    });
    // No packages and no notice until the customer has placed the car.
    expect(screen.getByTestId('services-empty').textContent).toBe('');
    const picker = lastOpened('LocationModal');
    expect(picker?.params).toMatchObject({ headerButtonType: 'NONE', firstTime: true });
    expect(currentRoute()).toBe('LocationModal');

    // The screen may already have asked on mount, so the test compares against this count instead
    // of expecting a fixed total.
    const requestsBefore = typesSent().filter(
      (type) => type === packagesActions.GET_PACKAGES_REQUEST,
    ).length;
    // Awaiting inside act lets the whole chain finish: the address lookup, the draft update, the
    // new request and the navigation back.
    await act(() => onCompleteOf(picker)(picked));
    // The address and postcode are the lookup's answer, while the latitude is the picked one.
    expect(store.getState().booking.booking).toMatchObject({
      address: '3 Wexford Rd, London',
      postcode: 'SW4 5QQ',
      latitude: 51.46,
    });
    expect(typesSent().filter((type) => type === packagesActions.GET_PACKAGES_REQUEST).length).toBe(
      requestsBefore + 1,
    );
    // The callback navigates to the tab with `pop`, which takes the picker off the stack.
    await waitFor(() => expect(currentRoute()).toBe('Packages'));
  });

  it('keeps the draft, asks for nothing and tells the picker the place was not taken when it cannot be resolved', async () => {
    // Overrides the address set in beforeEach, so resolving the pick throws.
    vi.mocked(platform.maps.coordinatesToAddress).mockRejectedValue(new Error('offline'));
    const { store, typesSent, lastOpened, currentRoute } = await servicesScreen();
    const requestsBefore = typesSent().filter(
      (type) => type === packagesActions.GET_PACKAGES_REQUEST,
    ).length;
    let taken: unknown;
    await act(async () => {
      taken = await onCompleteOf(lastOpened('LocationModal'))(picked);
    });
    // The false comes from the catch in resolvePicked, which returns before asking for packages.
    // The picker's callback then also skips the navigation, so the picker stays open.
    expect(taken).toBe(false);
    // Either undefined or null counts as no position.
    expect(store.getState().booking.booking.latitude ?? null).toBeNull();
    expect(typesSent().filter((type) => type === packagesActions.GET_PACKAGES_REQUEST).length).toBe(
      requestsBefore,
    );
    expect(currentRoute()).toBe('LocationModal');
  });

  it('after a failed request keeps the location and car fields and offers to try again', async () => {
    const { store, typesSent } = await servicesScreen();
    placeDraft(store);
    // The request comes first, so the failure ends a load that was under way, as it would in use.
    act(() => {
      store.dispatch(getPackagesAction());
      store.dispatch(getPackagesFailureAction());
    });
    expect(screen.getByTestId('location-field').textContent).toMatch(/1 High St/);
    expect(screen.getByTestId('car-field').textContent).toMatch(/No car selected/);
    // Announced to screen readers as it appears.
    expect(screen.getByText('The services here could not be loaded').getAttribute('role')).toBe(
      'alert',
    );
    // A failed request must not pass for an empty answer: the out-of-area popup belongs only to an
    // empty list.
    expect(screen.queryByText('Out of Reach')).toBeNull();
    const requests = () =>
      typesSent().filter((type) => type === packagesActions.GET_PACKAGES_REQUEST).length;
    // Taken after the hand-made request above, so the difference of one is due to the press alone.
    const before = requests();
    fireEvent.click(screen.getByText('Try again'));
    expect(requests()).toBe(before + 1);
    expect(screen.queryByText('The services here could not be loaded')).toBeNull();
  });

  it('without an identity, "Try again" tries the identity step again as well as the packages', async () => {
    const { store } = await servicesScreen();
    placeDraft(store);
    act(() => {
      // With the token gone, "Try again" has to do two things: dispatch syncToken and then ask for
      // packages. The request and the identity failure that follow bring the screen to the state
      // where the button is shown.
      store.dispatch(setState({ user: { ...store.getState().user, token: null } }));
      store.dispatch(getPackagesAction());
      store.dispatch(identityUnavailableAction());
    });
    const signIns = () => platform.identity.calls.filter((call) => call === 'signInAnonymously');
    // Starting up may already have signed in, so only the additional call is counted.
    const before = signIns().length;
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(signIns().length).toBe(before + 1));
    // The token was null, so a match proves that the new sign-in reached the store.
    await waitFor(() => expect(store.getState().user.token).toMatch(/^token-/));
  });

  it('does not open the picker when a reserved booking holds a position', async () => {
    // The draft itself gets no position; the reserved booking's alone has to be enough to hold the
    // picker back.
    const { opened } = await servicesWithoutPlace(() => ({
      booking: { ...initialBookingState, reservedBooking: { latitude: 51.45, longitude: -0.15 } },
    }));
    expect(opened.filter((entry) => entry.name === 'LocationModal')).toEqual([]);
  });

  type ReturningCase = { name: string; state: (current: RootState) => Partial<RootState> };
  // Each case holds a single sign that the account was used before, so each sign must be enough by
  // itself to prevent the welcome picker.
  const returningCases: ReturningCase[] = [
    { name: 'a car', state: () => ({ cars: { cars: { AB12CDE: aCar('AB12CDE') } } }) },
    {
      name: 'bookings counted',
      state: (current) => ({ user: { ...current.user, numberOfBookings: 2 } }),
    },
    {
      name: 'a listed booking',
      // The other statuses are copied, so only the Completed list differs from the starting state.
      state: (current) => ({
        bookings: {
          bookingsByStatus: {
            ...current.bookings.bookingsByStatus,
            Completed: { items: [aBooking('b-1')], lastPage: 1 },
          },
        },
      }),
    },
  ];
  it.each(returningCases)(
    'signed in again to an account with $name and no parking place: no welcome, the place to add',
    async ({ state }) => {
      const { store, opened, lastOpened } = await servicesWithoutPlace(state);
      expect(opened.filter((entry) => entry.name === 'LocationModal')).toEqual([]);
      // The field's placeholder and its "Add" label are separate texts, and textContent joins them
      // without a space.
      expect(screen.getByTestId('location-field').textContent).toBe('No location selectedAdd');
      // getByText throws when nothing matches, so the call is itself the check.
      screen.getByText(NO_PLACE_TEXT);

      // The map starts where the phone is, and closes without a place.
      fireEvent.click(screen.getByTestId('location-field'));
      const picker = lastOpened('LocationModal');
      expect(picker?.params).toMatchObject({ headerButtonType: 'CROSS' });
      // Without a position the screen spreads an empty object into the parameters, so these keys
      // are absent, not merely undefined.
      expect(picker?.params).not.toHaveProperty('firstTime');
      expect(picker?.params).not.toHaveProperty('initialLocation');
      expect(picker?.params).not.toHaveProperty('automaticallyUpdateLocationFromGPS');
      act(() => navigationRef.goBack());

      // Signing out leaves a new anonymous identity with nothing: it starts as new.
      act(() => {
        // The new identity arrives asynchronously, so the welcome picker is waited for below. Its
        // 'NONE' header tells it from the 'CROSS' picker opened earlier.
        store.dispatch(logOutUserAction());
      });
      await waitFor(() =>
        expect(lastOpened('LocationModal')?.params).toMatchObject({
          headerButtonType: 'NONE',
          firstTime: true,
        }),
      );
    },
  );

  it('out of area: the notice and the popup; Dismiss hides it until the next location change here', async () => {
    const { store, lastOpened } = await servicesScreen();
    placeDraft(store);
    act(() => {
      // An empty list is a successful answer, and the view reads it as out of area.
      store.dispatch(getPackagesSuccessAction([]));
    });
    // The notice takes the list's place, and the popup says why.
    expect(screen.queryByTestId('packages-list')).toBeNull();
    expect(screen.queryByText('No packages available in your location')).not.toBeNull();
    expect(screen.queryByText('Out of Reach')).not.toBeNull();
    fireEvent.click(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Out of Reach')).toBeNull());

    // Fetching again without a location change here keeps it hidden.
    act(() => {
      // The popup's visibility is local state of the screen. A packages answer does not touch it,
      // so a second empty list leaves it false.
      store.dispatch(getPackagesSuccessAction([]));
    });
    expect(screen.queryByText('Out of Reach')).toBeNull();

    fireEvent.click(screen.getByTestId('location-field'));
    const change = lastOpened('LocationModal');
    expect(change?.params).toMatchObject({
      headerButtonType: 'CROSS',
      latitude: 51.46,
      longitude: -0.14,
      automaticallyUpdateLocationFromGPS: false,
      initialLocation: '1 High St',
    });
    // A pick made through the location field sets the popup visible again once the place is
    // resolved. This one carries its own address.
    await act(() =>
      onCompleteOf(change)({ ...picked, source: 'ADDRESS', address: '9 Far Away Rd' }),
    );
    act(() => {
      // The pick asked for packages again, so another empty answer is needed to return to the
      // notice that holds the popup.
      store.dispatch(getPackagesSuccessAction([]));
    });
    await waitFor(() => expect(screen.queryByText('Out of Reach')).not.toBeNull());
  });

  // Each row gives a title, the isAnonymous flag and the sign-up screens expected to open.
  it.each([
    ['an anonymous customer is offered sign-up', true, ['SignUpModal']],
    ['a signed-in customer only closes the popup', false, []],
  ])('Keep me posted: %s', async (_name, isAnonymous, expected) => {
    const { store, opened } = await servicesScreen();
    act(() => {
      store.dispatch(setState({ user: { ...store.getState().user, isAnonymous } }));
    });
    placeDraft(store);
    act(() => {
      store.dispatch(getPackagesSuccessAction([]));
    });
    fireEvent.click(screen.getByText('Keep me posted'));
    await waitFor(() => expect(screen.queryByText('Out of Reach')).toBeNull());
    // Comparing the list of names also checks the count: exactly one opening, or none.
    expect(
      opened.filter((entry) => entry.name === 'SignUpModal').map((entry) => entry.name),
    ).toEqual(expected);
  });

  it('the car field adds a first car, or chooses among stored ones and then refetches packages', async () => {
    const { store, lastOpened, typesSent } = await servicesScreen();
    placeDraft(store);
    act(() => {
      store.dispatch(getPackagesSuccessAction([aPackage('p-1')]));
    });
    expect(screen.getByTestId('car-field').textContent).toBe('No car selectedAdd');
    // The location field has an address by now, so the only "Add" left is the car field's.
    expect(screen.getAllByText('Add')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('car-field'));
    expect(lastOpened('AddCar')).toBeDefined();
    expect(lastOpened('SelectCar')).toBeUndefined();

    act(() => navigationRef.goBack());
    act(() => {
      // No car is chosen in this test, yet the chooser below starts on 'AB12CDE': the draft takes
      // a car from the stored ones.
      store.dispatch(getCarsSuccessAction({ AB12CDE: aCar('AB12CDE'), XY99ZZZ: aCar('XY99ZZZ') }));
      store.dispatch(getPackagesSuccessAction([aPackage('p-1')]));
    });
    fireEvent.click(await screen.findByTestId('car-field'));
    const chooser = lastOpened('SelectCar');
    expect(chooser?.params).toMatchObject({
      headerButtonType: 'CROSS',
      defaultSelectedCar: 'AB12CDE',
    });
    // Slicing from here leaves just what the choice sends. The exact match also fixes the order:
    // the car is selected first, so it is in the draft when packages are requested.
    const before = typesSent().length;
    act(() => (chooser!.params!.onSelectCar as (registration: string) => void)('XY99ZZZ'));
    expect(typesSent().slice(before)).toEqual([
      bookingEventTypes.SELECT_CAR,
      packagesActions.GET_PACKAGES_REQUEST,
    ]);
    expect(store.getState().booking.booking.carRegistration).toBe('XY99ZZZ');
  });
});
