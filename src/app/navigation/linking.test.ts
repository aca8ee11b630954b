/*
 * Checks the screen addresses in both directions through the functions and config of `linking`.
 * The first group builds navigation states by hand and compares the address written for each. The
 * second reads addresses into states, reduces each to its route names and the parameters of its
 * deepest last route, and writes the state back to the same address. A further set must read just
 * as the navigation library's own parser reads it with the same config, so a change to the config
 * is tested against both.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { describe, expect, it, vi } from 'vitest';

import { addressableState, linking } from './linking';

/**
 * Taken from the library function's own parameter, so the hand-built states follow its signature.
 * The helpers below still cast, because they leave out members such as keys that a live state has.
 */
type State = Parameters<typeof getPathFromState>[0];
type RouteInput = { name: string; params?: object; state?: State };

/**
 * The index picks the focused tab. Routes after the index are dropped before an address is
 * written, so `tabs(0)` is written from Packages alone and gives `/`, while `tabs(1)` gives
 * `/bookings`.
 */
const tabs = (index: number): State =>
  ({ index, routes: [{ name: 'Packages' }, { name: 'Bookings' }] }) as unknown as State;
/**
 * A stack with its last route focused. It serves for the root stack and the main stack alike, so
 * the nested calls below mirror the levels of the config.
 */
const main = (routes: RouteInput[]): State =>
  ({ index: routes.length - 1, routes }) as unknown as State;
/**
 * The `!` is needed because the linking options declare this function as optional. The config is
 * handed over because the writer passes it on to the library, which takes the path patterns from
 * it.
 */
const path = (state: State) => linking.getPathFromState!(state, linking.config as never);

describe('screen addresses', () => {
  // Each row is a title, a state and the address expected. For the modal rows the writer first
  // works out the address of what lies below. Under Discount that is `/booking/confirm`, added
  // percent-encoded as `over`; under the map it is `/`, which is left out. In the last row the top
  // route is a second MainStack, so its own path is returned and the sign-in modal below is not
  // named.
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
      '/cards',
    ],
    [
      'the map over the tabs, with its values and no function',
      main([
        { name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) },
        { name: 'LocationModal', params: { firstTime: true, onComplete: () => undefined } },
      ]),
      '/location?firstTime=true',
    ],
    [
      'a modal screen over another screen names it',
      main([
        {
          name: 'MainStack',
          state: main([{ name: 'Tabs', state: tabs(0) }, { name: 'ConfirmBooking' }]),
        },
        { name: 'Discount' },
      ]),
      '/booking/discount?over=%2Fbooking%2Fconfirm',
    ],
    [
      'the Completed list of the Bookings tab',
      main([
        {
          name: 'MainStack',
          state: main([
            {
              name: 'Tabs',
              state: {
                index: 1,
                routes: [
                  { name: 'Packages' },
                  {
                    name: 'Bookings',
                    state: { index: 1, routes: [{ name: 'Upcoming' }, { name: 'Completed' }] },
                  },
                ],
              } as unknown as State,
            },
          ]),
        },
      ]),
      '/bookings/completed',
    ],
    [
      'a package by its id',
      main([
        {
          name: 'MainStack',
          state: main([
            { name: 'Tabs', state: tabs(0) },
            { name: 'SinglePackage', params: { package: { publicId: 'p-1', title: 'Full' } } },
          ]),
        },
      ]),
      '/packages/p-1',
    ],
    [
      'the cancel screen with its amounts, without the list function',
      main([
        {
          name: 'MainStack',
          state: main([
            { name: 'Tabs', state: tabs(1) },
            { name: 'ViewBooking', params: { bookingPublicId: 'b-1' } },
            {
              name: 'CancelBooking',
              params: {
                bookingPublicId: 'b-1',
                bookingTime: '2027-01-05T10:00',
                alreadyPaid: 42.5,
                nonRefundableFee: 5,
                // Dropped because only strings, numbers and booleans are kept. Of the others,
                // `bookingPublicId` fills the path pattern and the remaining three become the
                // query, with the colon of the time written as `%3A`.
                removeBooking: () => undefined,
              },
            },
          ]),
        },
      ]),
      '/bookings/b-1/cancel?bookingTime=2027-01-05T10%3A00&alreadyPaid=42.5&nonRefundableFee=5',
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
      'the technician step by its package, without the function',
      main([
        {
          name: 'MainStack',
          state: main([
            { name: 'Tabs', state: tabs(0) },
            { name: 'SinglePackage', params: { package: { publicId: 'p-1' } } },
            {
              name: 'CreateBookingDetails',
              params: { package: { publicId: 'p-1' }, onComplete: () => undefined },
            },
          ]),
        },
      ]),
      '/packages/p-1/technician',
    ],
    [
      'the rating sheet by its booking',
      main([
        { name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) },
        { name: 'Ratings', params: { booking: { publicId: 'b-9', agent: {} } } },
      ]),
      '/bookings/b-9/rating',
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
      'the password reset laid over the sign-in modal',
      main([
        { name: 'MainStack', state: main([{ name: 'Tabs', state: tabs(0) }]) },
        { name: 'LoginModal', params: { headerButtonType: 'CROSS' } },
        {
          name: 'MainStack',
          state: main([{ name: 'ForgotPassword', params: { onComplete: () => undefined } }]),
        },
      ]),
      '/account/reset-password',
    ],
  ])('%s', (_name, state, expected) => {
    // An exact string comparison, so the order of the query members and their encoding count as
    // well.
    expect(path(state)).toBe(expected);
  });

  // Tests the filtering step by itself. Without a second argument the function starts at the root
  // screens of the config, where both of these routes are known.
  it('leaves functions and records out of the state it builds the address from', () => {
    const state = main([
      { name: 'MainStack' },
      { name: 'SelectCar', params: { defaultSelectedCar: 'AB12', onSelectCar: () => undefined } },
    ]);
    // `toEqual` treats a member that is undefined like one that is absent, so the first route
    // passes whether or not it carries a `params` key.
    expect(addressableState(state).routes).toEqual([
      { name: 'MainStack', params: undefined },
      { name: 'SelectCar', params: { defaultSelectedCar: 'AB12' } },
    ]);
  });
});

/**
 * The members the helpers below read. The index is left out because a parsed state may come
 * without one.
 */
type ParsedState = { routes: Array<{ name: string; params?: object; state?: ParsedState }> };

/** Each level's routes by name, the nested ones in brackets. */
const shape = (state: ParsedState): string =>
  state.routes
    .map((route) => (route.state ? `${route.name}[${shape(route.state)}]` : route.name))
    .join(',');

/**
 * Follows the last route of each level, not the index, which a parsed state may lack. For
 * `MainStack[Tabs,ConfirmBooking],Discount` it stops at Discount. Each level needs at least one
 * route.
 */
const leaf = (state: ParsedState): { name: string; params?: object } => {
  const last = state.routes[state.routes.length - 1];
  return last.state ? leaf(last.state) : last;
};

describe('addresses read back', () => {
  // The cast hides that the result can be undefined, as it is for the first screen's address; the
  // last test of this group relies on that.
  const read = (address: string) =>
    linking.getStateFromPath!(address, linking.config as never) as unknown as ParsedState;

  // The shapes show two ways of filling in what lies below. A booking's own screen gets a Bookings
  // tab built for it, hence `Tabs[Bookings]` with one route. Other addresses get each navigator's
  // first route put before the parsed one, hence `Tabs[Packages,Bookings[Upcoming,Completed]]`.
  const cases = [
    {
      name: 'a booking’s messages open over the booking and the Bookings tab',
      address: '/bookings/b-1/messages',
      shape: 'MainStack[Tabs[Bookings],ViewBooking,Messages]',
      params: { bookingPublicId: 'b-1' },
    },
    {
      name: 'a booking opens over the Bookings tab',
      address: '/bookings/b-1',
      shape: 'MainStack[Tabs[Bookings],ViewBooking]',
      params: { bookingPublicId: 'b-1' },
    },
    {
      name: 'the edit screen opens over its booking',
      address: '/bookings/b-1/edit',
      shape: 'MainStack[Tabs[Bookings],ViewBooking,EditBooking]',
      params: { bookingPublicId: 'b-1' },
    },
    {
      name: 'the cancel screen takes its amounts as numbers',
      address:
        '/bookings/b-1/cancel?bookingTime=2027-01-05T10%3A00&alreadyPaid=42.5&nonRefundableFee=5',
      shape: 'MainStack[Tabs[Bookings],ViewBooking,CancelBooking]',
      params: {
        bookingPublicId: 'b-1',
        bookingTime: '2027-01-05T10:00',
        alreadyPaid: 42.5,
        nonRefundableFee: 5,
      },
    },
    {
      name: 'the Completed list',
      address: '/bookings/completed',
      shape: 'MainStack[Tabs[Packages,Bookings[Upcoming,Completed]]]',
      params: undefined,
    },
    {
      name: 'a modal screen over the screen its address names',
      address: '/booking/discount?over=%2Fbooking%2Fconfirm',
      shape: 'MainStack[Tabs,ConfirmBooking],Discount',
      params: undefined,
    },
    {
      name: 'the booking confirmation',
      address: '/booking/confirmed',
      shape: 'MainStack[Tabs,BookingCompletedScreen]',
      params: undefined,
    },
  ];

  it('a modal screen read from its address writes the screen under it again', () => {
    const state = read('/booking/discount?over=%2Fbooking%2Fconfirm');
    // The navigator keeps the path each route was opened by.
    const withPaths = {
      ...state,
      routes: state.routes.map((route) => ({ ...route, path: `/${route.name}` })),
    };
    // The made-up paths, such as `/Discount`, match no expected address, so one that got through
    // to the result would fail here. The writer has to drop them and build the address from the
    // routes.
    expect(path(withPaths as unknown as State)).toBe('/booking/discount?over=%2Fbooking%2Fconfirm');
  });

  // The expected shape is renamed while destructuring, since the plain name would shadow the
  // `shape` helper called below.
  it.each(cases)('$name', ({ address, shape: expected, params }) => {
    const state = read(address);
    expect(shape(state)).toBe(expected);
    // Checks types too: the amounts of the cancel screen must come back as the numbers 42.5 and 5,
    // not as strings.
    expect(leaf(state).params).toEqual(params);
    // Written again, the state gives the same address.
    expect(path(state as unknown as State)).toBe(address);
  });

  // Addresses the app reads as the navigation library itself would, first routes included.
  const asTheLibraryReads = [
    { name: 'a package', address: '/packages/p-1' },
    { name: 'the account tab', address: '/account' },
    { name: 'the Completed list', address: '/bookings/completed' },
    { name: 'the Upcoming list', address: '/bookings' },
    { name: 'the map with its values', address: '/location?latitude=51.5&firstTime=true' },
    { name: 'a modal screen alone', address: '/cards' },
    { name: 'the sign-in screen', address: '/account/sign-in' },
    { name: 'no screen', address: '/no/such/screen' },
  ];

  /** A missing index is the last route's. */
  const focused = (state: ParsedState | undefined): unknown =>
    state && {
      ...state,
      index: (state as { index?: number }).index ?? state.routes.length - 1,
      routes: state.routes.map((route) => ({ ...route, state: focused(route.state) })),
    };

  it.each(asTheLibraryReads)('$name: as the library reads it', ({ address }) => {
    // The library gets the config with its first routes, while `read` parses a copy without them
    // and puts them back itself. Equal results show that this gives the same state. Booking
    // screens and `over` addresses are not in this list, because more is laid below them than the
    // library would add.
    const library = getStateFromPath(address, linking.config as never) as unknown as ParsedState;
    expect(focused(read(address))).toEqual(focused(library));
  });

  it('reads addresses without the library’s slow search for first routes', () => {
    // Placed on the prototype, so calls made inside the library are counted too. The spy still
    // runs the real method, so parsing works as usual.
    const compare = vi.spyOn(String.prototype, 'localeCompare');
    try {
      for (const { address } of [...cases, ...asTheLibraryReads]) read(address);
      expect(compare).not.toHaveBeenCalled();
    } finally {
      // Restored even when the expectation fails, or the spy would stay on every string for the
      // tests that follow.
      compare.mockRestore();
    }
  });

  // An empty path counts as the first screen because the pattern accepts zero or more slashes, and
  // the check that each query member is the push one holds for an empty query.
  it.each([
    { name: 'the bare address', address: '/' },
    { name: 'no path at all', address: '' },
    { name: 'a push message riding along', address: '/?push=eyJkYXRhIjp7fX0' },
  ])('$name: the navigators start on their own first screen', ({ address }) => {
    // Undefined, not a state holding the Packages tab: with nothing parsed, the navigators build
    // their own starting state.
    expect(read(address)).toBeUndefined();
  });
});
