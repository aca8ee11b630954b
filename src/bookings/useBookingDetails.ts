// The booking a details screen shows: loaded when the screen opens, and loaded again (keeping the
// details on screen meanwhile) whenever a push message says this booking's status changed.
import { useEffect, useRef } from 'react';

import { type BookingDisplayRecord, getBookingDetailsAction } from '../app/actions';
import { useAppDispatch, useAppSelector } from '../app/store/hooks';
import { usePlatform } from '../platform/PlatformProvider';

/** The push actions that follow a change of the booking's status. */
const STATUS_PUSH_ACTIONS = new Set(['bookingDetails', 'bookingFeedback']);

const isBooking = (item: object): item is BookingDisplayRecord => 'publicId' in item;

/** The shown booking, or null while the first answer for this booking is still to come. */
export function useBookingDetails(bookingPublicId: string): BookingDisplayRecord | null {
  const dispatch = useAppDispatch();
  const { push } = usePlatform();
  const lastShown = useRef<BookingDisplayRecord | null>(null);
  // The booking to show is selected, not the slice: a reload's request empties the slice, and
  // drawing the unchanged screen again then would hold up the answer that follows.
  const shown = useAppSelector((state) => {
    const { item, loading } = state.bookingDetails;
    if (!loading && isBooking(item) && item.publicId === bookingPublicId) lastShown.current = item;
    // A reload of the same booking keeps its details on screen until the new ones arrive.
    return lastShown.current?.publicId === bookingPublicId ? lastShown.current : null;
  });

  useEffect(() => {
    dispatch(getBookingDetailsAction({ bookingPublicId }));
  }, [dispatch, bookingPublicId]);

  useEffect(
    () =>
      push.onMessage((message) => {
        const { action, bookingPublicId: about } = message.data ?? {};
        if (about === bookingPublicId && STATUS_PUSH_ACTIONS.has(action ?? ''))
          dispatch(getBookingDetailsAction({ bookingPublicId }));
      }),
    [dispatch, push, bookingPublicId],
  );

  return shown;
}
