// Whether the Services tab starts the app as new, with the first-start picker and its welcome
// sheet. That is for an identity with nothing yet: sign-out forgets the parking place along with
// the account's data, so a customer who signs in again to an account with cars or bookings has
// no place either, but is no new customer.
import type { RootState } from '../../app/rootReducer';

type Place = { latitude?: number | null; longitude?: number | null } | undefined;

export const hasPosition = (place: Place): boolean =>
  typeof place?.latitude === 'number' || typeof place?.longitude === 'number';

/** The identity has a car or a booking (counted, or listed). */
export function hasCarsOrBookings(state: RootState): boolean {
  const { cars } = state.cars;
  if (cars && Object.keys(cars).length > 0) return true;
  if ((state.user.numberOfBookings ?? 0) > 0) return true;
  return Object.values(state.bookings.bookingsByStatus).some((list) => list.items.length > 0);
}

/** No parking place anywhere, and nothing that says the customer has been here before. */
export const needsFirstStart = (state: RootState): boolean =>
  !hasPosition(state.booking.booking) &&
  !hasPosition(state.booking.reservedBooking) &&
  !hasCarsOrBookings(state);
