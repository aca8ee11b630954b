/*
 * Runs createWebStoreReview with the iOS check and the tab opener replaced, so each case picks the
 * store and reads back the addresses it would open. The first cases compare exact addresses, the
 * next fetches them from a local devstack, and the last checks that a rating which cannot go ahead
 * resolves false and opens nothing.
 */
import { describe, expect, it } from 'vitest';

import type { StoreRatingOptions } from './index';
import { createWebStoreReview } from './webStoreReview';

const options: StoreRatingOptions = {
  appleAppId: '1234567890',
  googlePackageName: 'com.sheenix.customer',
  preferredAndroidStore: 'google',
  preferInApp: false,
  openStoreIfInAppFails: true,
};
/**
 * The Play address ends in a slash here, which storePageUrl strips: the expected address has one
 * slash before "store", not two.
 */
const hosts = { appStoreHost: 'apps.apple.com', playStoreUrlBase: 'https://play.google.com/' };

describe('web store rating', () => {
  it.each([
    [true, 'https://apps.apple.com/gb/app/sheenix/id1234567890?action=write-review'],
    [
      false,
      'https://play.google.com/store/apps/details?id=com.sheenix.customer&showAllReviews=true',
    ],
  ])('opens the store page on iOS=%s', async (ios, url) => {
    const opened: string[] = [];
    expect(
      await createWebStoreReview({
        ...hosts,
        isIos: () => ios,
        open: (to) => opened.push(to),
      }).rate(options),
    ).toBe(true);
    expect(opened).toEqual([url]);
  });

  it('opens store pages the devstack serves', async () => {
    // Imported inside the test, so the devstack modules load only when this case runs.
    const { startDevstack } = await import('../../../devstack/src/server');
    const { appStoresModule } = await import('../../../devstack/src/modules/appStores');
    const devstack = await startDevstack({ modules: [appStoresModule] });
    try {
      const settings = devstack.webSettings();
      for (const ios of [true, false]) {
        const opened: string[] = [];
        const review = createWebStoreReview({
          appStoreHost: settings.SHEENIX_APP_STORE_HOST,
          playStoreUrlBase: settings.SHEENIX_PLAY_STORE_URL_BASE,
          isIos: () => ios,
          open: (url) => opened.push(url),
        });
        expect(await review.rate(options)).toBe(true);
        // A true result means open was called, so the first entry exists by now.
        const page = await fetch(opened[0]!);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain(ios ? 'id1234567890' : 'com.sheenix.customer');
      }
    } finally {
      await devstack.close();
    }
  });

  it('opens nothing without a store host, an app id, or leave to fall back to the store', async () => {
    const opened: string[] = [];
    const open = (to: string) => opened.push(to);
    expect(await createWebStoreReview({ isIos: () => false, open }).rate(options)).toBe(false);
    expect(
      await createWebStoreReview({ ...hosts, isIos: () => true, open }).rate({
        ...options,
        appleAppId: undefined,
      }),
    ).toBe(false);
    // Hosts and ids are complete this time. The refusal comes from wanting a prompt the browser
    // lacks while forbidding the fallback, and it happens before an address is built.
    expect(
      await createWebStoreReview({ ...hosts, isIos: () => false, open }).rate({
        ...options,
        preferInApp: true,
        openStoreIfInAppFails: false,
      }),
    ).toBe(false);
    expect(opened).toEqual([]);
  });
});
