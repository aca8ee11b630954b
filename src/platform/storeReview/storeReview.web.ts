// The web build's store rating: the store page in a new tab.
import type { PlatformSettings } from '../settings';
import { storeHostsFrom } from './storePage';
import type { StoreReview } from './types';
import { createWebStoreReview } from './webStoreReview';

export function createStoreReview(settings: PlatformSettings): StoreReview {
  return createWebStoreReview(storeHostsFrom(settings));
}
