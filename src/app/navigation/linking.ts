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
  // Modal account screens have a close control, so one reached by its address can always be left.
  SignUpModal: 'sign-up',
  LoginModal: 'sign-in',
};

type NavigationStateLike = Parameters<typeof getPathFromState>[0];
type RouteLike = NavigationStateLike['routes'][number];

function addressableParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  // The push message that opened the app is read once; writing it back would route it on reload.
  const kept = Object.entries(params).filter(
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
    const nestedState =
      route.state && nested
        ? addressableState(route.state as NavigationStateLike, nested)
        : undefined;
    // A stack laid over a modal holding only screens without an address (the password reset over
    // the sign-in modal): the address stays that of the screen below.
    if (nestedState && nestedState.routes.length === 0) return;
    routes.push({
      ...route,
      params: addressableParams(route.params),
      ...(nestedState ? { state: nestedState } : {}),
    } as RouteLike);
  });
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as NavigationStateLike;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'MainStack', screens },
  getPathFromState: (state, options) => getPathFromState(addressableState(state), options),
};
