export { storePageUrl } from './storePage';
export { createStoreReview } from './storeReview';
export type { StoreRatingOptions, StoreReview } from './types';
