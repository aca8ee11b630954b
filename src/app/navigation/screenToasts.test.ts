/*
 * Runs movedOnFrom over a table of hand-built navigation states, each paired with the route key
 * seen before and the expected answer. A true answer needs two things: the focused key has
 * changed, and the earlier key is still somewhere in the tree. Going forward or switching tab
 * therefore counts, while a closed screen, whose key is gone, does not.
 */
import { describe, expect, it } from 'vitest';

import { movedOnFrom } from './screenToasts';

// Root stack over the main stack's tabs, as the app lays them out.
const tabs = (index: number) => ({
  key: 'tabs',
  index,
  routes: [
    { key: 'packages', name: 'Packages' },
    { key: 'bookings', name: 'Bookings' },
  ],
});
/**
 * The last route listed is the focused one, so a case puts its top screen last. An empty list
 * gives index -1, which the first-state case never reaches because an undefined previous key
 * answers false at once.
 */
const main = (routes: Array<Record<string, unknown>>) => ({
  index: 0,
  routes: [{ key: 'main', name: 'MainStack', state: { index: routes.length - 1, routes } }],
});

describe('movedOnFrom', () => {
  const cases = [
    {
      name: 'going forward from Confirm booking',
      previous: 'confirm',
      state: main([
        { key: 'tabs-route', name: 'Tabs', state: tabs(0) },
        { key: 'confirm', name: 'ConfirmBooking' },
        { key: 'done', name: 'BookingCompletedScreen' },
      ]),
      moved: true,
    },
    {
      name: 'another tab',
      previous: 'packages',
      state: main([{ key: 'tabs-route', name: 'Tabs', state: tabs(1) }]),
      moved: true,
    },
    {
      name: 'closing Add card back to the screen below',
      previous: 'add-card',
      state: main([
        { key: 'tabs-route', name: 'Tabs', state: tabs(0) },
        { key: 'confirm', name: 'ConfirmBooking' },
      ]),
      moved: false,
    },
    {
      name: 'a state change that stays on the screen',
      previous: 'confirm',
      state: main([
        { key: 'tabs-route', name: 'Tabs', state: tabs(0) },
        { key: 'confirm', name: 'ConfirmBooking' },
      ]),
      moved: false,
    },
    { name: 'the first state', previous: undefined, state: main([]), moved: false },
  ];
  it.each(cases)('$name', ({ previous, state, moved }) => {
    expect(movedOnFrom(previous, state as never)).toBe(moved);
  });
});
