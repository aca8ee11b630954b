/*
 * Runs the hook against a store with the root saga, while the api, maps, platform and navigation
 * are fakes. Each test seeds a draft through start, calls one of the change makers in the hook's
 * result tuple and runs the handler it returns. It then plays the customer by completing the
 * opened screen. What follows is asynchronous, so the outcome is awaited and read from the draft
 * in the store, the toasts and the recorded routes. In the tuple, index 0 is the busy flag, 1
 * changes the location, 2 the arrival and 3 the extras.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ServerPackage } from '../../api';
import {
  bookingActions,
  type ExtraRecord,
  selectPackageAction,
  selectValeterAndTimeAction,
  updateDraftLocationAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createFakeMaps } from '../../testing/fakeServices';
import { startRecordingStore } from '../../testing/recordingStore';
import {
  type EditNavigation,
  NO_EXTRAS_MESSAGE,
  TECHNICIAN_NOT_AVAILABLE_MESSAGE,
  useEditBooking,
} from './useEditBooking';

const extra = (publicId: string): ExtraRecord => ({ publicId, name: publicId, price: 5 });
/**
 * Its territory t-2 differs from the t-1 that start puts in the draft, so finding t-2 after a move
 * shows that the territory was taken from the fetched package.
 */
const pkg = {
  publicId: 'pkg-1',
  title: 'Exterior',
  minPrice: 20,
  maxPrice: 20,
  imagePublicId: 'i',
  territoryPublicIds: ['t-2'],
} as ServerPackage;

/**
 * Stands in for the navigator: navigate only records the route and its params, and complete later
 * calls the onComplete callback found in those params, as the opened screen would. A route must
 * have been opened before it can be completed, otherwise there is no callback to call.
 */
function fakeNavigation() {
  const opened: Array<{ route: string; params?: Record<string, unknown> }> = [];
  const navigation: EditNavigation & {
    opened: typeof opened;
    complete(route: string, value: unknown): void;
  } = {
    opened,
    navigate: vi.fn((route: string, params?: Record<string, unknown>) => {
      opened.push({ route, params });
    }),
    popToTop: vi.fn(),
    complete(route, value) {
      // Searches a reversed copy, so the latest opening of a route wins while opened keeps its
      // order for the assertions.
      const entry = [...opened].reverse().find((open) => open.route === route);
      (entry?.params?.onComplete as (value: unknown) => void)(value);
    },
  };
  return navigation;
}

/**
 * The address 'x' differs from the '9 New Rd' that the fake maps return, so the draft shows which
 * of the two was kept.
 */
const NEW_PLACE = { latitude: 51.52, longitude: -0.07, address: 'x', source: 'PIN' };

/** The customer picks `place` on the location picker the edit opened. */
function pickPlace(navigation: ReturnType<typeof fakeNavigation>, place: object = NEW_PLACE) {
  act(() => navigation.complete('LocationModal', place));
}

/**
 * Builds the store with the test's api replies and seeds a draft at a pinned address, with package
 * pkg-1 in territory t-1 and technician a-1 at a fixed time. No extras are put in the draft; tests
 * pass them to the handlers instead.
 */
async function start(given: Partial<ApiClient>) {
  const platform = createFakePlatform({
    maps: createFakeMaps({
      coordinatesToAddress: async () => ({ formattedAddress: '9 New Rd', postcode: 'E1' }),
    }),
  });
  const api = fakeApi(given);
  const sent: string[] = [];
  const recorder = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    // Thunks are functions without a type, so only plain actions are noted, each before it is
    // passed on.
    if (typeof action !== 'function') sent.push((action as { type: string }).type);
    return next(action);
  };
  const { store } = await startRecordingStore({
    rootSaga: createRootSaga(api),
    platform,
    extraMiddleWares: [recorder],
  });
  store.dispatch(
    updateDraftLocationAction({
      latitude: 51.4,
      longitude: -0.2,
      address: 'Old St (Pinned location)',
      postcode: 'SW2',
    }),
  );
  store.dispatch(selectPackageAction({ packagePublicId: 'pkg-1', territoryPublicIds: ['t-1'] }));
  store.dispatch(
    selectValeterAndTimeAction({
      washerUid: 'a-1',
      isAnyWasher: false,
      daySlot: '2026-07-01',
      timeSlot: { timeFrom: '09:00', timeTo: '10:00' },
      bookingTime: '2026-07-01T09:00',
      arrival: 'x',
    }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = renderHook(() => useEditBooking(), { wrapper });
  // A function rather than a list, so that each call, also inside waitFor, sees the toasts shown
  // so far.
  const toasts = () => platform.toasts.map((toast) => toast.message);
  return { api, store, view, toasts, sent, navigation: fakeNavigation() };
}

describe('useEditBooking', () => {
  it('opens the location picker without the pinned text and moves the booking', async () => {
    const { view, navigation, store } = await start({
      getBookingPackages: async () => succeeded({ packages: [pkg] }),
      getBookingAgentsSchedule: async () =>
        succeeded({
          anyAgent: [],
          agents: [
            {
              agentPublicId: 'a-1',
              agentName: 'Sam',
              agentRating: 5,
              avatarPublicId: 'x',
              slots: [],
            },
          ],
        }),
    });
    // The first call binds the draft's values and returns the handler; the trailing pair of
    // brackets presses the link.
    act(() =>
      view.result.current[1](
        navigation,
        51.4,
        -0.2,
        'Old St (Pinned location)',
        'pkg-1',
        'a-1',
        [],
      )(),
    );
    expect(navigation.opened[0]).toMatchObject({
      route: 'LocationModal',
      params: {
        headerButtonType: 'CROSS',
        latitude: 51.4,
        longitude: -0.2,
        automaticallyUpdateLocationFromGPS: false,
        initialLocation: undefined,
      },
    });
    pickPlace(navigation);
    // The flag is already up when the pick returns, before any reply has arrived, and drops once
    // the work is done.
    expect(view.result.current[0]).toBe(true);
    await waitFor(() => expect(view.result.current[0]).toBe(false));
    expect(store.getState().booking.booking).toMatchObject({
      address: '9 New Rd',
      territoryPublicIds: ['t-2'],
    });
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('keeps the old location and shows the worker’s message when the package is not offered', async () => {
    const { view, navigation, store, toasts } = await start({
      getBookingPackages: async () => succeeded({ packages: [] }),
    });
    act(() => view.result.current[1](navigation, 51.4, -0.2, 'Old St', 'pkg-1', 'a-1', [])());
    // An address without the pinned suffix is passed on to the picker as it is, unlike in the test
    // above.
    expect(navigation.opened[0].params?.initialLocation).toBe('Old St');
    pickPlace(navigation);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toMatch(/^This Package is not available/);
    expect(view.result.current[0]).toBe(false);
    // Still the address seeded by start, not the 'Old St' given to the handler: the handler's
    // arguments are not written to the draft.
    expect(store.getState().booking.booking.address).toBe('Old St (Pinned location)');
  });

  it('clears the choices and opens the technician modal when the technician does not work there', async () => {
    const { view, navigation, store, toasts } = await start({
      getBookingPackages: async () => succeeded({ packages: [pkg] }),
      // The package is offered at the new place but a-1 is missing from the schedule, which
      // separates this case from the one above.
      getBookingAgentsSchedule: async () => succeeded({ anyAgent: [], agents: [] }),
    });
    act(() =>
      view.result.current[1](navigation, 51.4, -0.2, 'Old St', 'pkg-1', 'a-1', [extra('e-1')])(),
    );
    pickPlace(navigation);
    await waitFor(() =>
      expect(navigation.opened.map((open) => open.route)).toEqual([
        'LocationModal',
        'CreateBookingDetailsModal',
      ]),
    );
    expect(navigation.opened[1].params?.package).toMatchObject({ publicId: 'pkg-1' });
    expect(toasts()).toEqual([TECHNICIAN_NOT_AVAILABLE_MESSAGE]);
    // The technician falls back to any, and the extras go too, since they were chosen with the
    // technician who is dropped.
    expect(store.getState().booking.booking).toMatchObject({
      washerUid: null,
      isAnyWasher: true,
      extras: [],
    });
  });

  it('returns to the tab bar when the location change fails', async () => {
    // A refused request, unlike an empty package list, ends in popToTop, and the busy flag must
    // still come down.
    const { view, navigation } = await start({ getBookingPackages: async () => refused(500) });
    act(() => view.result.current[1](navigation, 1, 2, 'Old St', 'pkg-1', 'a-1', [])());
    pickPlace(navigation, { latitude: 3, longitude: 4, address: 'x', source: 'ADDRESS' });
    await waitFor(() => expect(navigation.popToTop).toHaveBeenCalled());
    expect(view.result.current[0]).toBe(false);
  });

  // The customer holds e-1 and e-2. When a-2 offers e-2 and e-3, only e-2 is in both lists, so it
  // is kept and the extras screen opens; when nothing is offered, the choice becomes empty and no
  // screen opens. A null in kept means the draft's extras are not checked.
  it.each([
    { name: 'the same technician', chosen: 'a-1', offered: [], kept: null, opened: [] },
    {
      name: 'one who offers some of the extras',
      chosen: 'a-2',
      offered: [extra('e-2'), extra('e-3')],
      kept: ['e-2'],
      opened: ['CreateExtrasModal'],
    },
    { name: 'one who offers none at all', chosen: 'a-2', offered: [], kept: [], opened: [] },
  ])(
    'after choosing $name, keeps only what is still offered',
    async ({ chosen, offered, kept, opened }) => {
      const { view, navigation, store, api } = await start({
        getAgentExtras: vi.fn(async () => succeeded({ extras: offered as never[] })),
      });
      act(() =>
        view.result.current[2](navigation, 'a-1', pkg as never, 'pkg-1', [
          extra('e-1'),
          extra('e-2'),
        ])(),
      );
      act(() => navigation.complete('CreateBookingDetailsModal', chosen));
      await waitFor(() => expect(view.result.current[0]).toBe(false));
      // Choosing a-1 again must not fetch extras at all; a different technician costs exactly one
      // request.
      await waitFor(() =>
        expect(api.getAgentExtras).toHaveBeenCalledTimes(chosen === 'a-1' ? 0 : 1),
      );
      if (kept)
        await waitFor(() =>
          expect((store.getState().booking.booking.extras ?? []).map((e) => e.publicId)).toEqual(
            kept,
          ),
        );
      // The first entry is the technician modal opened by the handler itself, so it is skipped.
      expect(navigation.opened.slice(1).map((open) => open.route)).toEqual(opened);
    },
  );

  it('empties the chosen extras when the new technician’s extras cannot be fetched', async () => {
    const { view, navigation, store, sent } = await start({
      getAgentExtras: async () => refused(500),
    });
    act(() => view.result.current[2](navigation, 'a-1', pkg as never, 'pkg-1', [extra('e-1')])());
    act(() => navigation.complete('CreateBookingDetailsModal', 'a-3'));
    // The seeded draft has no extras, so an empty list alone would prove little. Waiting for the
    // action shows that the choice was really written after the refusal.
    await waitFor(() => expect(sent).toContain(bookingActions.SET_BOOKING_EXTRAS));
    expect(store.getState().booking.booking.extras).toEqual([]);
  });

  it('opens the extras only when the technician offers some', async () => {
    const { view, navigation, toasts } = await start({});
    act(() => view.result.current[3](navigation, [])());
    // With an empty list the handler only shows a message. The same hook then opens the modal once
    // it is given one extra.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(toasts()).toEqual([NO_EXTRAS_MESSAGE]));
    act(() => view.result.current[3](navigation, [extra('e-1')])());
    expect(navigation.opened).toEqual([
      { route: 'CreateExtrasModal', params: { headerButtonType: 'CROSS' } },
    ]);
  });
});
