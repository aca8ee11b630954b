// Booking statuses: the stage predicates (each stage's helper also holds for every later stage)
// and the texts the customer sees.
export const bookingStatuses = {
  Created: 'Created',
  Accepted: 'Accepted',
  AgentRejected: 'AgentRejected',
  Travelling: 'Travelling',
  Arrived: 'Arrived',
  Completed: 'Completed',
  CustomerCancelled: 'CustomerCancelled',
  AdminCancelled: 'AdminCancelled',
} as const;

/** A status as the backend sends it; unknown texts are possible and handled. */
export type StatusInput = string | null | undefined;

export const isCreated = (status: StatusInput): boolean =>
  status === bookingStatuses.Created || status === bookingStatuses.AgentRejected;
export const isComplete = (status: StatusInput): boolean => status === bookingStatuses.Completed;
export const isArrived = (status: StatusInput): boolean =>
  status === bookingStatuses.Arrived || isComplete(status);
export const isTravelling = (status: StatusInput): boolean =>
  status === bookingStatuses.Travelling || isArrived(status);
export const isAccepted = (status: StatusInput): boolean =>
  status === bookingStatuses.Accepted || isTravelling(status);
export const isAdminCancelled = (status: StatusInput): boolean =>
  status === bookingStatuses.AdminCancelled;
export const isCustomerCancelled = (status: StatusInput): boolean =>
  status === bookingStatuses.CustomerCancelled;

export function statusText(status: StatusInput): string {
  if (isComplete(status)) return 'Your wash is complete!';
  if (isArrived(status)) return 'Your Technician has arrived';
  if (isTravelling(status)) return 'Your Technician is on the way';
  if (isCreated(status) || isAccepted(status)) return 'Your booking is confirmed';
  if (isAdminCancelled(status)) return 'Your booking has been cancelled';
  if (isCustomerCancelled(status)) return 'You cancelled';
  return 'Ok';
}

/** The four circles of the progress indicator, first to last; the first is always lit. */
export function progressSteps(status: StatusInput): [boolean, boolean, boolean, boolean] {
  return [true, isTravelling(status), isArrived(status), isComplete(status)];
}

/** Editing is offered while the booking is still open (any status but complete or cancelled). */
export const canEditBooking = (status: StatusInput): boolean =>
  !isComplete(status) && !isCustomerCancelled(status) && !isAdminCancelled(status);

/** The technician has set off: the booking can be cancelled, no longer moved or made smaller. */
export const isUnderway = (status: StatusInput): boolean =>
  status === bookingStatuses.Travelling || status === bookingStatuses.Arrived;

const bookingCountMessages: Record<number, string> = {
  0: 'Welcome to Sheenix, to place your first order head to services and select a package',
  1: 'Congrats on your first booking, a tidy car is a tidy mind',
  2: 'Valet no.2! Remember when you used to drive to the car wash? What a hassle that was!',
  3: "Three's the magic number \u{1F609} What will you be up to whilst we wash your car?",
  4: "Booking Number 4! ... You're becoming one of my new favourite customers",
  5: 'Have you tried a waterless service yet? You can save 200l of water with every wash. Add it from the extras page to your next wash.',
  6: 'We like it dirty, but you love it clean!',
};

const manyBookingsMessage =
  'Sheenix have saved over 1,000,000 litres of water from waterless washing and raised £2500 for a water project with Charity: Water. Thanks for your support!';

/** The Bookings banner heading; empty while the count loads or before the first count. */
export function bookingCountMessage(
  numberOfBookings: number | null | undefined,
  loading: boolean,
): string {
  if (loading || typeof numberOfBookings !== 'number' || !Number.isInteger(numberOfBookings))
    return '';
  if (numberOfBookings >= 7) return manyBookingsMessage;
  return bookingCountMessages[numberOfBookings] ?? '';
}
