// Addresses of the screens in the web build, so that a reload returns to the same screen. Routes
// whose senders pass functions (the map, the car chooser) have no address: they cannot be rebuilt,
// so the address stays that of the screen below them. Function parameters never reach the address.
import {
  getPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { PUSH_QUERY_MEMBER } from '../../platform/push/initialMessage';
import type { RootStackParamList } from './routes';

const screens: PathConfigMap<RootStackParamList> = {
  MainStack: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        initialRouteName: 'Packages',
        screens: { Packages: '', Bookings: 'bookings', Other: 'account' },
      },
      ViewBooking: 'bookings/:bookingPublicId',
      Messages: 'bookings/:bookingPublicId/messages',
    },
  },
  AddCar: 'cars/new',
};

type NavigationStateLike = Parameters<typeof getPathFromState>[0];
type RouteLike = NavigationStateLike['routes'][number];

function addressableParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  // The push message that opened the app is read once; writing it back would route it on reload.
  const kept = Object.entries(params).filter(
    ([name, value]) =>
      name !== PUSH_QUERY_MEMBER && ['string', 'number', 'boolean'].includes(typeof value),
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
    const { state: _held, ...rest } = route;
    routes.push({
      ...rest,
      params: addressableParams(route.params),
      // A nested state with nothing addressable in it says no more than the route itself.
      ...(inner && inner.routes.length > 0 ? { state: inner } : {}),
    } as RouteLike);
  });
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as NavigationStateLike;
}

// The navigator also asks for the address of partial states built from one action (opening the
// car chooser gives a state of that route alone); with nothing addressable in them they get the
// address of the first screen rather than an empty state, which the path builder cannot read.
const firstScreen = { routes: [{ name: 'MainStack' }] } as NavigationStateLike;

/** The address of a state: that of its addressable part, or the first screen's without one. */
export function pathOfState(
  state: NavigationStateLike,
  options: Parameters<typeof getPathFromState>[1],
): string {
  const addressable = addressableState(state);
  return getPathFromState(addressable.routes.length > 0 ? addressable : firstScreen, options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'MainStack', screens },
  getPathFromState: pathOfState,
};
