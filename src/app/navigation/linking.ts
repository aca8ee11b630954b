// Addresses of the screens in the web build, so that a reload returns to the same screen. An
// address holds what can be written in one: ids and plain values. Records are written as their
// ids (the screen finds them in the store again), functions never: a screen reloaded without its
// completion function goes on as the flow it belongs to would. A modal screen's address names
// the screen under it (`over`), so a reload lays it over that screen again; a booking's own
// screens open over the booking, so going back from them leads to it.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { PUSH_QUERY_MEMBER } from '../../platform/push/initialMessage';
import { appLinks } from './appLinks';
import type { RootStackParamList } from './routes';

const screens: PathConfigMap<RootStackParamList> = {
  MainStack: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        initialRouteName: 'Packages',
        screens: {
          Packages: '',
          Bookings: {
            path: 'bookings',
            initialRouteName: 'Upcoming',
            screens: { Upcoming: '', Completed: 'completed' },
          },
          Other: 'account',
        },
      },
      SinglePackage: 'packages/:packagePublicId',
      CreateBookingDetails: 'packages/:packagePublicId/technician',
      // The offered and chosen extras are in the persisted draft, so a reload shows them again.
      CreateExtras: 'booking/extras',
      ContactDetails: 'booking/contact-details',
      ConfirmBooking: 'booking/confirm',
      BookingCompletedScreen: 'booking/confirmed',
      Login: 'account/sign-in',
      SignUp: 'account/sign-up',
      SavedPlaces: 'account/places',
      ForgotPassword: 'account/reset-password',
      DeleteAccount: 'account/delete',
      Notifications: 'account/notifications',
      ViewBooking: 'bookings/:bookingPublicId',
      Messages: 'bookings/:bookingPublicId/messages',
      Receipt: 'bookings/:bookingPublicId/receipt',
      // The changes under way are in the persisted draft.
      EditBooking: 'bookings/:bookingPublicId/edit',
      CancelBooking: {
        path: 'bookings/:bookingPublicId/cancel',
        parse: { alreadyPaid: Number, nonRefundableFee: Number },
      },
    },
  },
  LocationModal: {
    path: 'location',
    parse: {
      latitude: Number,
      longitude: Number,
      firstTime: (value: string) => value === 'true',
      automaticallyUpdateLocationFromGPS: (value: string) => value === 'true',
    },
  },
  AddCar: 'cars/new',
  SelectCar: 'cars/choose',
  // Modal account screens have a close control, so one reached by its address can always be left.
  SignUpModal: 'sign-up',
  LoginModal: 'sign-in',
  Discount: 'booking/discount',
  SelectPaymentType: 'cards',
  AddCreditCardModal: 'cards/new',
  CreateBookingDetailsModal: 'booking/arrival/:packagePublicId',
  CreateExtrasModal: 'booking/extras/change',
  Ratings: 'bookings/:bookingPublicId/rating',
};

/** The member under which a modal screen's address names the screen it is laid over. */
export const OVER_QUERY_MEMBER = 'over';

type NavigationStateLike = Parameters<typeof pathFromState>[0];
type RouteLike = NavigationStateLike['routes'][number];
type RootState = NonNullable<ReturnType<typeof stateFromPath>>;

/** Records a route holds, written into its address as their ids. */
function idsOfRecords(params: object): object {
  const { package: pkg, booking } = params as {
    package?: { publicId?: unknown };
    booking?: { publicId?: unknown };
  };
  return {
    ...(typeof pkg?.publicId === 'string' ? { packagePublicId: pkg.publicId } : {}),
    ...(typeof booking?.publicId === 'string' ? { bookingPublicId: booking.publicId } : {}),
  };
}

function addressableParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  // The push message that opened the app is read once; writing it back would route it on reload.
  const kept = Object.entries({ ...params, ...idsOfRecords(params) }).filter(
    ([name, value]) =>
      name !== PUSH_QUERY_MEMBER &&
      // The header control comes with the route (a modal's own starting parameter).
      name !== 'headerButtonType' &&
      ['string', 'number', 'boolean'].includes(typeof value),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The state as far as it has addresses: routes without one are left out, with what they hold. */
export function addressableState(
  state: NavigationStateLike,
  config: object | undefined = screens,
): NavigationStateLike {
  const known = (config ?? {}) as Record<string, unknown>;
  const routes: RouteLike[] = [];
  state.routes.forEach((route, position) => {
    if (!(route.name in known)) return;
    const entry = known[route.name];
    const nested =
      typeof entry === 'object' && entry !== null
        ? (entry as { screens?: object }).screens
        : undefined;
    const focusedHere = position <= (state.index ?? state.routes.length - 1);
    if (!focusedHere) return;
    const inner =
      route.state && nested
        ? addressableState(route.state as NavigationStateLike, nested)
        : undefined;
    // A stack laid over a modal holding only screens without an address (the password reset over
    // the sign-in modal): the address stays that of the screen below.
    if (inner && inner.routes.length === 0 && routes.length > 0) return;
    // The path a route was opened by is left out: a modal's names no screen under it.
    const { state: _held, path: _openedBy, ...withoutState } = route;
    routes.push({
      ...withoutState,
      params: addressableParams(route.params),
      // A stack left without an addressable screen is reached by its parent's address alone.
      ...(inner && inner.routes.length > 0 ? { state: inner } : {}),
    } as RouteLike);
  });
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as NavigationStateLike;
}

type Options = Parameters<typeof pathFromState>[1];

function pathOf(state: NavigationStateLike, options: Options): string {
  const addressable = addressableState(state);
  if (addressable.routes.length === 0) return '/';
  const path = pathFromState(addressable, options);
  const top = addressable.routes[addressable.routes.length - 1];
  if (top.name === 'MainStack' || addressable.routes.length < 2) return path;
  // A modal screen: its address names the screen under it, unless that is the first screen.
  const below = { ...addressable, routes: addressable.routes.slice(0, -1) } as NavigationStateLike;
  const under = pathOf(below, options);
  if (under === '/') return path;
  const query = `${OVER_QUERY_MEMBER}=${encodeURIComponent(under)}`;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The screens a booking's own screens open over, when an address leads straight to them. */
const overTheBooking: readonly string[] = ['Messages', 'Receipt', 'EditBooking', 'CancelBooking'];

type MainRoutes = Array<{ name: string; params?: object }>;

/** Below a booking's own screen reached by its address: the booking, then the Bookings tab. */
function withBookingBelow(main: MainRoutes): MainRoutes {
  const top = main[main.length - 1];
  const id = (top?.params as { bookingPublicId?: string } | undefined)?.bookingPublicId;
  if (!top || !id) return main;
  const below = main.slice(0, -1);
  const bookingsTab = { name: 'Tabs', state: { routes: [{ name: 'Bookings' }] } };
  if (top.name === 'ViewBooking' && below.length <= 1) return [bookingsTab, top];
  if (!overTheBooking.includes(top.name)) return main;
  const booking = { name: 'ViewBooking', params: { bookingPublicId: id } };
  if (below.some((route) => route.name === 'ViewBooking')) return main;
  return [bookingsTab, booking, top];
}

function mainStackOf(state: RootState | undefined): RootState | undefined {
  const main = state?.routes.find((route) => route.name === 'MainStack');
  return main?.state as RootState | undefined;
}

/**
 * The navigators' first routes by the screens above them ("MainStack/Tabs" → "Packages"), read
 * once from the config. The library would find them per address with a `localeCompare` in a loop
 * (tens of milliseconds at start on a slow phone); it parses a copy of the config without them.
 */
function initialRoutesOf(
  config: { initialRouteName?: string; screens?: object },
  above = '',
  found = new Map<string, string>(),
): Map<string, string> {
  if (config.initialRouteName) found.set(above, config.initialRouteName);
  for (const [name, entry] of Object.entries(config.screens ?? {})) {
    if (typeof entry === 'object' && entry !== null)
      initialRoutesOf(entry as object, above ? `${above}/${name}` : name, found);
  }
  return found;
}

function withoutInitialRoutes<C extends object>(config: C): C {
  const {
    initialRouteName: _found,
    screens,
    ...rest
  } = config as {
    initialRouteName?: string;
    screens?: Record<string, unknown>;
  };
  if (!screens) return rest as C;
  const copied = Object.entries(screens).map(([name, entry]) => [
    name,
    typeof entry === 'object' && entry !== null ? withoutInitialRoutes(entry) : entry,
  ]);
  return { ...rest, screens: Object.fromEntries(copied) } as C;
}

const config = { initialRouteName: 'MainStack' as const, screens };
const initialRoutes = initialRoutesOf(config);
// One object for every parse: the library keeps what it works out from a config by its identity.
const parseConfig = withoutInitialRoutes(config);

type ParsedRoute = RootState['routes'][number];

/** Below each parsed route, its navigator's first route, as the library would put it. */
function withInitialRoutes(state: RootState, above = ''): RootState {
  const routes = state.routes.map((route: ParsedRoute) =>
    route.state
      ? {
          ...route,
          state: withInitialRoutes(
            route.state as RootState,
            above ? `${above}/${route.name}` : route.name,
          ),
        }
      : route,
  );
  const first = initialRoutes.get(above);
  if (!first || routes.length !== 1 || routes[0].name === first) return { ...state, routes };
  return { ...state, index: 1, routes: [{ name: first }, ...routes] } as RootState;
}

/** The first screen's address (the push message that opened the app may ride along). */
function isFirstScreen(pathname: string, query: URLSearchParams): boolean {
  return /^\/*$/.test(pathname) && [...query.keys()].every((name) => name === PUSH_QUERY_MEMBER);
}

function stateOf(path: string): RootState | undefined {
  const [pathname, search = ''] = path.split('?');
  const query = new URLSearchParams(search);
  // The navigators start on it by themselves: nothing to parse.
  if (isFirstScreen(pathname, query)) return undefined;
  const under = query.get(OVER_QUERY_MEMBER);
  query.delete(OVER_QUERY_MEMBER);
  const rest = query.toString();
  const parsed = stateFromPath(rest ? `${pathname}?${rest}` : pathname, parseConfig);
  if (!parsed) return parsed;
  const state = withInitialRoutes(parsed);
  const main = mainStackOf(state);
  if (main) {
    const routes = withBookingBelow(main.routes as MainRoutes);
    (main as { routes: unknown }).routes = routes;
    (main as { index?: number }).index = routes.length - 1;
  }
  const below = under ? stateOf(under) : undefined;
  if (!below) return state;
  // The screen named takes the place of the first screen the modal would otherwise lie over.
  // Without the path it was read from, which lacks the screen under it, the address is written
  // again from the state, naming that screen.
  const above = state.routes
    .filter((route) => route.name !== 'MainStack' || route.state)
    .map(({ path: _read, ...route }) => route);
  return { ...state, routes: [...below.routes, ...above], index: undefined } as RootState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones only: the browser reads its own address.
  ...appLinks,
  config,
  // Links to a screen without an address (the stack builds one per card) lead to the start.
  getPathFromState: (state, options) => pathOf(state, options),
  // Read with the config above, whatever the caller hands over (it is this config).
  getStateFromPath: (path) => stateOf(path),
};
