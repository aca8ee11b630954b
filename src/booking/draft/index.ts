export { buildEditDraft } from './editDraft';
export { type HumanPrices, humanPrices } from './humanPrices';
export { bookingReducer, initialBookingDraft, initialBookingState } from './reducer';
export * from './selectors';
export * from './types';
