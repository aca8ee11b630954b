// Opens the screen a push message is about. Every message (or none, at a cold start) first
// refreshes the identity; the screen opens 100 ms later, so that a container that is still
// appearing can take it. What a message opens is laid over what is open, never instead of it:
// going back returns to the screen the customer was on, as they left it. While a payment is
// being confirmed the message waits until it ends.
import type { PushMessage } from '../../platform/push/types';
import {
  type AppDispatch,
  type DeferredAction,
  getBookingMessagesAction,
  getBookingsAction,
} from '../actions';
import type { navigate as appNavigate } from '../navigation/navigationRef';
import type { MainStackRoute, openOver as appOpenOver } from '../navigation/openOver';
import { completedBookingsFilter, upcomingBookingsFilter } from '../slices/bookings';

export const PUSH_ROUTE_DELAY_MS = 100;
/** Lets the bookings tab and the booking appear first, so going back from Messages leads there. */
export const MESSAGES_SCREEN_DELAY_MS = 1000;

/** The screens of the tab bar itself: with only these open nothing is under way. */
const tabScreens: readonly string[] = ['Packages', 'Bookings', 'Other', 'Upcoming', 'Completed'];

export interface PushRoutingDependencies {
  dispatch: AppDispatch;
  navigate: typeof appNavigate;
  openOver: typeof appOpenOver;
  syncToken: () => DeferredAction<void>;
  /** The screen on top now, when the navigation container is ready. */
  currentRoute?: () => { name: string; params?: object } | undefined;
  /** Runs the routing now, or once no payment is being confirmed. */
  whenFree?: (run: () => void) => void;
}

export type PushRoute = (message?: PushMessage | null) => void;

export function createPushRouter({
  dispatch,
  navigate,
  openOver,
  syncToken,
  currentRoute = () => undefined,
  whenFree = (run) => run(),
}: PushRoutingDependencies): PushRoute {
  const isOpen = (name: string, bookingPublicId: string) => {
    const route = currentRoute();
    return (
      route?.name === name &&
      (route.params as { bookingPublicId?: string } | undefined)?.bookingPublicId ===
        bookingPublicId
    );
  };

  /** The screens laid over the open one, without those of them already on top. */
  const openBookingScreens = (routes: MainStackRoute[]) => {
    const shown = routes.findIndex((route) =>
      isOpen(route.name, (route.params as { bookingPublicId: string }).bookingPublicId),
    );
    const missing = shown < 0 ? routes : routes.slice(shown + 1);
    if (missing.length === 0) return;
    // From the tab bar alone the booking opens from the Bookings tab, as a tap on it would.
    const route = currentRoute();
    if (route && tabScreens.includes(route.name)) navigate('Bookings');
    openOver(missing);
  };

  const handlers: Record<string, (bookingPublicId: string) => void> = {
    bookingFeedback(bookingPublicId) {
      navigate('Ratings', { booking: { publicId: bookingPublicId, agent: {} } });
    },
    bookingDetails(bookingPublicId) {
      dispatch(getBookingsAction({ ...upcomingBookingsFilter }));
      dispatch(getBookingsAction({ ...completedBookingsFilter }));
      openBookingScreens([{ name: 'ViewBooking', params: { bookingPublicId } }]);
    },
    bookingMessages(bookingPublicId) {
      dispatch(getBookingMessagesAction({ bookingPublicId }));
      // The chat is open already: the new list reaches it.
      if (isOpen('Messages', bookingPublicId)) return;
      setTimeout(
        () =>
          whenFree(() =>
            openBookingScreens([
              { name: 'ViewBooking', params: { bookingPublicId } },
              { name: 'Messages', params: { bookingPublicId } },
            ]),
          ),
        MESSAGES_SCREEN_DELAY_MS,
      );
    },
  };

  return (message) => {
    dispatch(syncToken());
    setTimeout(() => {
      const data: Partial<Record<string, unknown>> = message?.data ?? {};
      const { action, bookingPublicId } = data;
      if (typeof bookingPublicId !== 'string' || !bookingPublicId) return;
      if (typeof action !== 'string' || !Object.hasOwn(handlers, action)) return;
      whenFree(() => handlers[action](bookingPublicId));
    }, PUSH_ROUTE_DELAY_MS);
  };
}
