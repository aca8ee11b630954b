// Store rating on phones: the system's in-app rating prompt (Google Play's in-app review, Apple's
// review request) where the device offers it, else the store page through the system, which opens
// the store app.
import { diagnosticLog } from '../../lib/diagnosticLog';
import { type StoreHosts, storePageUrl } from './storePage';
import type { StoreReview } from './types';

export interface InAppReviewLike {
  isAvailable(): boolean;
  /** Resolves true once the system's prompt flow ran. */
  RequestInAppReview(): Promise<boolean> | undefined;
}

export interface NativeStoreReviewServices {
  isIos: boolean;
  hosts: StoreHosts;
  inAppReview: InAppReviewLike;
  openURL(url: string): Promise<unknown>;
}

export function createNativeStoreReview(services: NativeStoreReviewServices): StoreReview {
  async function inAppPrompt(): Promise<boolean> {
    try {
      if (!services.inAppReview.isAvailable()) return false;
      return (await services.inAppReview.RequestInAppReview()) === true;
    } catch (error) {
      diagnosticLog.write('store rating: the in-app prompt failed', String(error));
      return false;
    }
  }

  async function storePage(options: Parameters<StoreReview['rate']>[0]): Promise<boolean> {
    const url = storePageUrl(options, services.hosts, services.isIos);
    if (!url) {
      diagnosticLog.write('store rating: no store page configured');
      return false;
    }
    try {
      await services.openURL(url);
      return true;
    } catch (error) {
      diagnosticLog.write('store rating: the store page did not open', String(error));
      return false;
    }
  }

  return {
    async rate(options) {
      if (!options.preferInApp) return storePage(options);
      if (await inAppPrompt()) return true;
      return options.openStoreIfInAppFails ? storePage(options) : false;
    },
  };
}
