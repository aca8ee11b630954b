/*
 * Checks which address the web build gives for a navigation state. Small builders assemble bare
 * states with only an index and routes, and each goes through the linking object's own
 * getPathFromState with the real screen table, so leaving out routes and building the path are
 * tested together. The last test looks at the reduced state alone. No navigator is rendered.
 */
import { describe, expect, it } from 'vitest';
import { getPathFromState } from '@react-navigation/native';
import { addressableState, linking } from './linking';

type State = Parameters<typeof getPathFromState>[0];
type RouteInput = { name: string; params?: object; state?: State };

/**
 * Both tabs are listed whichever has the focus. Routes after the index are dropped by
 * addressableState, so tabs(0) keeps Packages alone, while tabs(1) keeps both with Bookings last.
 */
const tabs = (index: number): State =>
  ({ index, routes: [{ name: 'Packages' }, { name: 'Bookings' }] }) as unknown as State;
/**
 * The last route given has the focus, as on top of a stack. It builds the root stack as well as
 * the main stack nested in it.
 */
const main = (routes: RouteInput[]): State =>
  ({ index: routes.length - 1, routes }) as unknown as State;
const path = (state: State) => linking.getPathFromState!(state, linking.config as never);

describe('screen addresses', () => {
  // Each row holds a label, a state and the expected address. In the extras row, SinglePackage and
  // CreateBookingDetails are not in the screen table, so Tabs and CreateExtras remain and the last
  // one gives the address. In the password reset row, the second MainStack comes out empty while
  // two routes are already kept, so it is dropped and LoginModal is last. Where the only root
  // route is a modal missing from the table, nothing remains and the fallback '/' answers.
  it.each([
    [
      'the Services tab',
      main([{ name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) }]),
      '/',
    ],
    [
      'the Bookings tab',
      main([{ name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(1) }]) }]),
      '/bookings',
    ],
    [
      'a booking above the tabs',
      main([
        {
          name: 'MainStack',
          state: main([
            { name: 'Tabs', state: tabs(1) },
            { name: 'ViewBooking', params: { bookingPublicId: 'b-1' } },
          ]),
        },
      ]),
      '/bookings/b-1',
    ],
    [
      'confirm booking above the tabs',
      main([
        {
          name: 'MainStack',
          state: main([{ name: 'Tabs', state: tabs(0) }, { name: 'ConfirmBooking' }]),
        },
      ]),
      '/booking/confirm',
    ],
    [
      'a modal screen alone, as the link back from the screen above it asks',
      main([{ name: 'SelectPaymentType', params: { headerButtonType: 'CROSS' } }]),
      '/',
    ],
    [
      'the map over the tabs keeps the address below it, with no function in it',
      main([
        { name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) },
        { name: 'LocationModal', params: { firstTime: true, onComplete: () => undefined } },
      ]),
      '/',
    ],
    [
      'the tab opened by a push link, without the message',
      main([
        {
          name: 'MainStack',
          state: main([
            {
              name: 'Tabs',
              state: {
                index: 0,
                routes: [{ name: 'Packages', params: { push: 'eyJ9' } }],
              } as unknown as State,
            },
          ]),
        },
      ]),
      '/',
    ],
    [
      'the extras step, past the package and technician screens that have no address',
      main([
        {
          name: 'MainStack',
          state: main([
            { name: 'Tabs', state: tabs(0) },
            { name: 'SinglePackage', params: { package: { publicId: 'p-1' } } },
            { name: 'CreateBookingDetails', params: { onComplete: () => undefined } },
            { name: 'CreateExtras' },
          ]),
        },
      ]),
      '/booking/extras',
    ],
    [
      'a link to a screen without an address, alone in its stack',
      main([
        {
          name: 'MainStack',
          state: main([{ name: 'CreateBookingDetails', params: { onComplete: () => undefined } }]),
        },
      ]),
      '/',
    ],
    [
      'a link to a modal screen without an address',
      main([{ name: 'CreateBookingDetailsModal', params: { headerButtonType: 'CROSS' } }]),
      '/',
    ],
    [
      'the add-car form without its callback',
      main([{ name: 'MainStack' }, { name: 'AddCar', params: { onComplete: () => undefined } }]),
      '/cars/new',
    ],
    [
      'the sign-up modal opened with its close control and a callback',
      main([
        { name: 'MainStack' },
        {
          name: 'SignUpModal',
          params: { headerButtonType: 'CROSS', onComplete: () => undefined },
        },
      ]),
      '/sign-up',
    ],
    [
      'the password reset laid over the sign-in modal keeps the sign-in address',
      main([
        { name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) },
        { name: 'LoginModal', params: { headerButtonType: 'CROSS' } },
        {
          name: 'MainStack',
          state: main([{ name: 'ForgotPassword', params: { onComplete: () => undefined } }]),
        },
      ]),
      '/sign-in',
    ],
  ])('%s', (_name, state, expected) => {
    expect(path(state)).toBe(expected);
  });

  it('leaves routes without an address out of the state it builds the address from', () => {
    const state = main([
      { name: 'MainStack' },
      { name: 'SelectCar', params: { onSelectCar: () => undefined } },
    ]);
    // The index is worked out again from the kept routes, so here it falls from 1 to 0 together
    // with SelectCar.
    expect(addressableState(state).routes.map((route) => route.name)).toEqual(['MainStack']);
  });
});
