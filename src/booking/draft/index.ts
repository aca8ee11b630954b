export * from './types';
export { bookingReducer, initialBookingDraft, initialBookingState } from './reducer';
export { buildEditDraft } from './editDraft';
export { humanPrices, type HumanPrices } from './humanPrices';
export * from './selectors';
