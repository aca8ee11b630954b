// The store page's review section: Apple's on iOS, Google's elsewhere. Store hosts are build
// settings.
import type { PlatformSettings } from '../settings';
import type { StoreRatingOptions } from './types';

export interface StoreHosts {
  /** Apple's store host, such as apps.apple.com (SHEENIX_APP_STORE_HOST). */
  appStoreHost?: string;
  /** Google's store address, such as https://play.google.com (SHEENIX_PLAY_STORE_URL_BASE). */
  playStoreUrlBase?: string;
}

export function storeHostsFrom(settings: PlatformSettings): StoreHosts {
  return {
    ...(settings.SHEENIX_APP_STORE_HOST ? { appStoreHost: settings.SHEENIX_APP_STORE_HOST } : {}),
    ...(settings.SHEENIX_PLAY_STORE_URL_BASE
      ? { playStoreUrlBase: settings.SHEENIX_PLAY_STORE_URL_BASE }
      : {}),
  };
}

export function storePageUrl(
  options: StoreRatingOptions,
  hosts: StoreHosts,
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
