// What the booking-management screens use: statuses and their texts, the lists and their
// paging, the cancellation-fee choice and the booking change controller.
export {
  type CancellationFeeAnswer,
  chooseCancellationFee,
  type ChosenCancellationFee,
  NON_REFUNDABLE_FEE_TEXT,
  refundAmount,
} from './cancellationFee';
export { DraftSummary, type DraftSummaryProps } from './editing/DraftSummary';
export {
  type EditNavigation,
  NO_EXTRAS_MESSAGE,
  TECHNICIAN_NOT_AVAILABLE_MESSAGE,
  useEditBooking,
  type UseEditBookingResult,
} from './editing/useEditBooking';
export { getBookingListByName } from './selectors';
export * from './statuses';
export { filterOfList, useBookings, type UseBookingsResult } from './useBookings';
export {
  replaceBooking,
  usePagination,
  type UsePaginationResult,
  withoutBooking,
} from './usePagination';
