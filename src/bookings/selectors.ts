// Readers of the bookings slice.
import type { RootState } from '../app/rootReducer';
import type { BookingsList } from '../app/slices/bookings';

const emptyList: BookingsList = Object.freeze({ items: [], lastPage: 0 });

/** The named list's first page; an unknown name reads as an empty list. */
export const getBookingListByName =
  (name: string) =>
  (state: Pick<RootState, 'bookings'>): BookingsList =>
    state.bookings.bookingsByStatus[name] ?? emptyList;
