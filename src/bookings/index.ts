// What the booking-management screens use: statuses and their texts, the lists and their
// paging, the cancellation-fee choice and the booking change controller.
export * from './statuses';
export { getBookingListByName } from './selectors';
export { filterOfList, useBookings, type UseBookingsResult } from './useBookings';
export {
  replaceBooking,
  usePagination,
  withoutBooking,
  type UsePaginationResult,
} from './usePagination';
export {
  chooseCancellationFee,
  NON_REFUNDABLE_FEE_TEXT,
  refundAmount,
  type CancellationFeeAnswer,
  type ChosenCancellationFee,
} from './cancellationFee';
export {
  NO_EXTRAS_MESSAGE,
  TECHNICIAN_NOT_AVAILABLE_MESSAGE,
  useEditBooking,
  type EditNavigation,
  type UseEditBookingResult,
} from './editing/useEditBooking';
export { summaryChangeHandlers } from './editing/summaryChangeHandlers';
