// In the browser there is no in-app rating prompt: the store page's review section opens in a
// new tab, Apple's on iPhones and iPads, Google's elsewhere. Store hosts are build settings.
import { diagnosticLog } from '../../lib/diagnosticLog';
import type { PlatformSettings } from '../settings';
import type { StoreRatingOptions, StoreReview } from './types';

export interface WebStoreReviewOptions {
  /** Apple's store host, such as apps.apple.com (SHEENIX_APP_STORE_HOST). */
  appStoreHost?: string;
  /** Google's store address, such as https://play.google.com (SHEENIX_PLAY_STORE_URL_BASE). */
  playStoreUrlBase?: string;
  isIos?: () => boolean;
  open?: (url: string) => void;
}

function browserIsIos(): boolean {
  if (typeof navigator === 'undefined') return false;
  // iPads report a Mac but have touch.
  return (
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)
  );
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function storePageUrl(
  options: StoreRatingOptions,
  hosts: WebStoreReviewOptions,
  ios: boolean,
): string | undefined {
  if (ios) {
    if (!hosts.appStoreHost || !options.appleAppId) return undefined;
    // The development stand-in of the store is plain HTTP on loopback.
    const scheme = /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(hosts.appStoreHost) ? 'http' : 'https';
    return `${scheme}://${hosts.appStoreHost}/gb/app/sheenix/id${encodeURIComponent(options.appleAppId)}?action=write-review`;
  }
  if (!hosts.playStoreUrlBase || !options.googlePackageName) return undefined;
  return `${hosts.playStoreUrlBase.replace(/\/+$/, '')}/store/apps/details?id=${encodeURIComponent(options.googlePackageName)}&showAllReviews=true`;
}

export function createWebStoreReview(hosts: WebStoreReviewOptions): StoreReview {
  return {
    async rate(options) {
      // No in-app prompt here, so it "fails" at once: the store page is the only way.
      if (options.preferInApp && !options.openStoreIfInAppFails) return false;
      const url = storePageUrl(options, hosts, (hosts.isIos ?? browserIsIos)());
      if (!url) {
        diagnosticLog.write('store rating: no store page configured');
        return false;
      }
      try {
        (hosts.open ?? openInNewTab)(url);
        return true;
      } catch (error) {
        diagnosticLog.write('store rating: the store page did not open', String(error));
        return false;
      }
    },
  };
}

export function createStoreReview(settings: PlatformSettings): StoreReview {
  return createWebStoreReview({
    ...(settings.SHEENIX_APP_STORE_HOST ? { appStoreHost: settings.SHEENIX_APP_STORE_HOST } : {}),
    ...(settings.SHEENIX_PLAY_STORE_URL_BASE
      ? { playStoreUrlBase: settings.SHEENIX_PLAY_STORE_URL_BASE }
      : {}),
  });
}
