export type { StoreRatingOptions, StoreReview } from './types';
export { createStoreReview, createWebStoreReview, storePageUrl } from './webStoreReview';
