/*
 * Puts the browser at an address, asks firstStart for an opening state and checks whether the map
 * comes back. The map is expected only when both conditions hold: the plain first address and a
 * customer without a parking place. Each remaining case breaks one of them and expects undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { rootReducer, type RootState } from '../rootReducer';
import { firstStart } from './firstStart';

/**
 * An undefined state and an action type meant for no reducer yield the initial state.
 */
const fresh = (): RootState => rootReducer(undefined, { type: 'test/INIT' } as never);

const withPlace = (): RootState => {
  const state = fresh();
  return {
    ...state,
    booking: {
      ...state.booking,
      booking: { ...state.booking.booking, latitude: 51.46, longitude: -0.16 },
    },
  };
};

describe('the state a start opens with', () => {
  // The address is shared by the whole test window, so it is put back for the next case.
  afterEach(() => window.history.replaceState(null, '', '/'));

  const cases = [
    { name: 'a new customer at the first address', address: '/', state: fresh, map: true },
    { name: 'a new customer with no path', address: '', state: fresh, map: true },
    {
      name: 'a new customer opening a booking link',
      address: '/bookings/b-1',
      state: fresh,
      map: false,
    },
    { name: 'a new customer opening a push link', address: '/?push=e30', state: fresh, map: false },
    { name: 'a customer with a parking place', address: '/', state: withPlace, map: false },
  ];

  it.each(cases)('$name', async ({ address, state, map }) => {
    window.history.replaceState(null, '', address || '/');
    const start = firstStart(state());
    if (!map) {
      expect(start).toBeUndefined();
      return;
    }
    // The map with its welcome sheet over the first screen, drawn at once: no navigating to it.
    expect(start?.state.routes.map((route) => route.name)).toEqual(['MainStack', 'LocationModal']);
    // A partial match, as the parameters also hold the onComplete function.
    expect(start?.state.routes[1].params).toMatchObject({
      firstTime: true,
      headerButtonType: 'NONE',
    });
    // Waits for the map screen's module; the promise settles the same way if loading fails.
    await expect(start?.arrived).resolves.toBeUndefined();
  });
});
