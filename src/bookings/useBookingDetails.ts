// The booking a details screen shows: loaded when the screen opens, and loaded again (keeping the
// details on screen meanwhile) whenever a push message says this booking's status changed.
import { useCallback, useEffect, useRef } from 'react';

import { type BookingDisplayRecord, getBookingDetailsAction } from '../app/actions';
import { useAppDispatch, useAppSelector } from '../app/store/hooks';
import { usePlatform } from '../platform/PlatformProvider';

/** The push actions that follow a change of the booking's status. */
const STATUS_PUSH_ACTIONS = new Set(['bookingDetails', 'bookingFeedback']);

const isBooking = (item: object): item is BookingDisplayRecord => 'publicId' in item;

/** Why the booking is not shown: the backend knows no such booking, or loading it failed. */
export type BookingLoadFailure = 'notFound' | 'failed';

export interface BookingDetails {
  /** The shown booking, or null while the first answer for this booking is still to come. */
  booking: BookingDisplayRecord | null;
  /** Set when no booking is shown because its request failed. */
  failure: BookingLoadFailure | null;
  /** Asks for the booking again. */
  reload: () => void;
}

export function useBookingDetails(bookingPublicId: string): BookingDetails {
  const dispatch = useAppDispatch();
  const { push } = usePlatform();
  const lastShown = useRef<BookingDisplayRecord | null>(null);
  // A failure kept from an earlier run of the app is not this screen's: only one that follows
  // this screen's own request counts.
  const asked = useRef(false);
  // The booking to show is selected, not the slice: every request changes the slice, and drawing
  // the unchanged screen again then would hold up the answer that follows.
  const shown = useAppSelector((state) => {
    const { item, loading } = state.bookingDetails;
    const showing = lastShown.current?.publicId === bookingPublicId;
    // A reload of the same booking keeps its details on screen until the new ones arrive, with
    // what changes meanwhile (a rating sent).
    if (isBooking(item) && item.publicId === bookingPublicId && (!loading || showing))
      lastShown.current = item;
    return lastShown.current?.publicId === bookingPublicId ? lastShown.current : null;
  });
  const failure = useAppSelector((state): BookingLoadFailure | null => {
    const stored = state.bookingDetails.failure;
    if (!asked.current || stored?.bookingPublicId !== bookingPublicId) return null;
    return stored.notFound ? 'notFound' : 'failed';
  });

  const reload = useCallback(() => {
    asked.current = true;
    dispatch(getBookingDetailsAction({ bookingPublicId }));
  }, [dispatch, bookingPublicId]);

  useEffect(reload, [reload]);

  useEffect(
    () =>
      push.onMessage((message) => {
        const { action, bookingPublicId: about } = message.data ?? {};
        if (about === bookingPublicId && STATUS_PUSH_ACTIONS.has(action ?? '')) reload();
      }),
    [push, bookingPublicId, reload],
  );

  return { booking: shown, failure: shown ? null : failure, reload };
}
