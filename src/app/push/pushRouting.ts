// Opens the screen a push message is about. Every message (or none, at a cold start) first
// refreshes the identity; the screen opens 100 ms later, so that a container that is still
// appearing can take it.
import {
  getBookingMessagesAction,
  getBookingsAction,
  type AppDispatch,
  type DeferredAction,
} from '../actions';
import { completedBookingsFilter, upcomingBookingsFilter } from '../slices/bookings';
import type { PushMessage } from '../../platform/push/types';
import type { navigate as appNavigate } from '../navigation/navigationRef';

export const PUSH_ROUTE_DELAY_MS = 100;
/** Lets the bookings tab and the booking appear first, so going back from Messages leads there. */
export const MESSAGES_SCREEN_DELAY_MS = 1000;

export interface PushRoutingDependencies {
  dispatch: AppDispatch;
  navigate: typeof appNavigate;
  syncToken: () => DeferredAction<void>;
  /** The screen on top now, when the navigation container is ready. */
  currentRoute?: () => { name: string; params?: object } | undefined;
}

export type PushRoute = (message?: PushMessage | null) => void;

export function createPushRouter({
  dispatch,
  navigate,
  syncToken,
  currentRoute = () => undefined,
}: PushRoutingDependencies): PushRoute {
  const isChatOpen = (bookingPublicId: string) => {
    const route = currentRoute();
    return (
      route?.name === 'Messages' &&
      (route.params as { bookingPublicId?: string } | undefined)?.bookingPublicId ===
        bookingPublicId
    );
  };

  const handlers: Record<string, (bookingPublicId: string) => void> = {
    bookingFeedback(bookingPublicId) {
      navigate('Ratings', { booking: { publicId: bookingPublicId, agent: {} } });
    },
    bookingDetails(bookingPublicId) {
      dispatch(getBookingsAction({ ...upcomingBookingsFilter }));
      dispatch(getBookingsAction({ ...completedBookingsFilter }));
      navigate('ViewBooking', { bookingPublicId });
    },
    bookingMessages(bookingPublicId) {
      dispatch(getBookingMessagesAction({ bookingPublicId }));
      // The chat is open already: the new list reaches it, and rebuilding the screens under it
      // would throw away what the customer is typing.
      if (isChatOpen(bookingPublicId)) return;
      setTimeout(() => {
        navigate('MainStack', { screen: 'Tabs', params: { screen: 'Bookings' } });
        navigate('ViewBooking', { bookingPublicId });
        navigate('Messages', { bookingPublicId });
      }, MESSAGES_SCREEN_DELAY_MS);
    },
  };

  return (message) => {
    dispatch(syncToken());
    setTimeout(() => {
      const data: Partial<Record<string, unknown>> = message?.data ?? {};
      const { action, bookingPublicId } = data;
      if (typeof bookingPublicId !== 'string' || !bookingPublicId) return;
      if (typeof action !== 'string' || !Object.hasOwn(handlers, action)) return;
      handlers[action](bookingPublicId);
    }, PUSH_ROUTE_DELAY_MS);
  };
}
