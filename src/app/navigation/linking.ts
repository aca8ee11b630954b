// Addresses of the screens in the web build, so that a reload returns to the same screen. Routes
// whose senders pass functions or records (the map, the car chooser, the package and technician
// screens) have no address: they cannot be rebuilt, so the address stays that of the screen below
// them. Function parameters never reach the address.
import {
  getPathFromState,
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
        screens: { Packages: '', Bookings: 'bookings', Other: 'account' },
      },
      ConfirmBooking: 'booking/confirm',
      ViewBooking: 'bookings/:bookingPublicId',
      Messages: 'bookings/:bookingPublicId/messages',
      // The offered and chosen extras are in the persisted draft, so a reload shows them again.
      CreateExtras: 'booking/extras',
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
    const inner =
      route.state && nested
        ? addressableState(route.state as NavigationStateLike, nested)
        : undefined;
    // A stack laid over a modal holding only screens without an address (the password reset over
    // the sign-in modal): the address stays that of the screen below.
    if (inner && inner.routes.length === 0 && routes.length > 0) return;
    const { state: _held, ...withoutState } = route;
    routes.push({
      ...withoutState,
      params: addressableParams(route.params),
      // A stack left without an addressable screen is reached by its parent's address alone.
      ...(inner && inner.routes.length > 0 ? { state: inner } : {}),
    } as RouteLike);
  });
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as NavigationStateLike;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones only: the browser reads its own address.
  ...appLinks,
  config: { initialRouteName: 'MainStack', screens },
  getPathFromState: (state, options) => {
    const addressable = addressableState(state);
    // Links to a screen without an address (the stack builds one per card) lead to the start.
    return addressable.routes.length > 0 ? getPathFromState(addressable, options) : '/';
  },
};
