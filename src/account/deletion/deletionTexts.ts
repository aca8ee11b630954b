// What the account-deletion screen says: what goes, and each upcoming booking's fate in words.
import {
  type DeletionBlocker,
  type DeletionCancellation,
  formatTimeAndDay,
  fromServerDateTime,
} from '../../api';
import { NON_REFUNDABLE_FEE_TEXT, statusText } from '../../bookings';

export const DELETE_ACCOUNT_TITLE = 'Delete account';
export const WHAT_GOES = [
  'Your bookings history and your messages with technicians',
  'Your cars',
  'Your saved cards',
  'Your account and sign-in',
] as const;
export const NO_UPCOMING_BOOKINGS = 'You have no upcoming bookings.';
export const CANCELLED_UNDER_USUAL_FEES =
  'Your upcoming bookings will be cancelled under the usual cancellation fees, and the rest refunded to your card:';
export const UNDERWAY_REFUSAL = 'Your account cannot be deleted while a booking is under way:';
export const TRY_AGAIN_ONCE_COMPLETE = 'Please try again once the wash is complete.';
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted';
export const DELETING_MESSAGE = 'Deleting your account…';

/** "Express Exterior, 14:00, Jan 4" in the phone's time. */
export function bookingLine(booking: { packageTitle: string; dateTime: string }): string {
  const when = fromServerDateTime(booking.dateTime);
  return when ? `${booking.packageTitle}, ${formatTimeAndDay(when)}` : booking.packageTitle;
}

/** The label of the fee line, as the cancel screen words it. */
export function feeText(booking: Pick<DeletionCancellation, 'noticeHours'>): string {
  return booking.noticeHours === null
    ? NON_REFUNDABLE_FEE_TEXT
    : `Cancellation fee for less than ${booking.noticeHours} hours notice`;
}

/** Why this booking stops the deletion. */
export function blockerText(booking: DeletionBlocker): string {
  return booking.reason === 'support'
    ? `${bookingLine(booking)}: please contact support to cancel it first`
    : `${bookingLine(booking)}: ${statusText(booking.status)}`;
}
