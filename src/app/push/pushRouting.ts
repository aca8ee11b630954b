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
}

export type PushRoute = (message?: PushMessage | null) => void;

export function createPushRouter({
  dispatch,
  navigate,
  syncToken,
}: PushRoutingDependencies): PushRoute {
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
