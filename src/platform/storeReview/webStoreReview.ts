// In the browser there is no in-app rating prompt: the store page's review section opens in a
// new tab, Apple's on iPhones and iPads, Google's elsewhere. Store hosts are build settings.
import { diagnosticLog } from '../../lib/diagnosticLog';
import { type StoreHosts, storePageUrl } from './storePage';
import type { StoreReview } from './types';

export interface WebStoreReviewOptions extends StoreHosts {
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
