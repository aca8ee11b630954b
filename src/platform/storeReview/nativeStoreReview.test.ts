/*
 * Runs createNativeStoreReview with a fake prompt, fixed hosts and a recording openURL, so no
 * device or store takes part. Most cases sit in a table for phones other than iOS: each sets how
 * the prompt behaves and which options differ, then compares what rate resolves to with the
 * addresses it asked the system to open. A last case checks the address built for iOS.
 */
import { describe, expect, it } from 'vitest';

import { createNativeStoreReview, type InAppReviewLike } from './nativeStoreReview';
import type { StoreRatingOptions } from './types';

const options: StoreRatingOptions = {
  appleAppId: '1234567890',
  googlePackageName: 'com.sheenix.customer',
  preferredAndroidStore: 'google',
  preferInApp: true,
  openStoreIfInAppFails: true,
};
const hosts = { appStoreHost: 'apps.apple.com', playStoreUrlBase: 'https://play.google.com' };
const playPage =
  'https://play.google.com/store/apps/details?id=com.sheenix.customer&showAllReviews=true';

/**
 * The answer is a function rather than a promise, so a rejecting case creates its rejection only
 * when the prompt is requested and the code under test is there to catch it.
 */
const prompt = (available: boolean, answer: () => Promise<boolean>): InAppReviewLike => ({
  isAvailable: () => available,
  RequestInAppReview: answer,
});

describe('phone store rating', () => {
  const cases: Array<{
    name: string;
    inAppReview: InAppReviewLike;
    rating?: Partial<StoreRatingOptions>;
    openURL?: () => Promise<unknown>;
    shown: boolean;
    /**
     * Addresses in the order they were requested, including one that then failed to open.
     */
    opened: string[];
  }> = [
    {
      name: 'the in-app prompt ran',
      inAppReview: prompt(true, async () => true),
      shown: true,
      opened: [],
    },
    {
      name: 'no in-app prompt on this device: the store page instead',
      inAppReview: prompt(false, async () => true),
      shown: true,
      opened: [playPage],
    },
    {
      name: 'the in-app prompt failed: the store page instead',
      inAppReview: prompt(true, () => Promise.reject(new Error('play services missing'))),
      shown: true,
      opened: [playPage],
    },
    {
      name: 'no in-app prompt and no leave to fall back',
      inAppReview: prompt(false, async () => true),
      rating: { openStoreIfInAppFails: false },
      shown: false,
      opened: [],
    },
    {
      name: 'the store page is wanted but the system cannot open it',
      inAppReview: prompt(true, async () => true),
      rating: { preferInApp: false },
      // The recorder notes the address before this rejects, so the Play page is still expected in
      // the list although rate resolves false.
      openURL: () => Promise.reject(new Error('no store app')),
      shown: false,
      opened: [playPage],
    },
  ];

  it.each(cases)('$name', async ({ inAppReview, rating, openURL, shown, opened }) => {
    const asked: string[] = [];
    const review = createNativeStoreReview({
      isIos: false,
      hosts,
      inAppReview,
      openURL: (url) => {
        asked.push(url);
        return openURL ? openURL() : Promise.resolve(true);
      },
    });
    // The case's options are spread last and win: with preferInApp false the prompt is skipped
    // even though it reports itself available.
    expect(await review.rate({ ...options, ...rating })).toBe(shown);
    expect(asked).toEqual(opened);
  });

  it('falls back to Apple’s review page on iOS', async () => {
    const asked: string[] = [];
    const review = createNativeStoreReview({
      isIos: true,
      hosts,
      inAppReview: prompt(false, async () => false),
      openURL: async (url) => asked.push(url),
    });
    expect(await review.rate(options)).toBe(true);
    expect(asked).toEqual([
      'https://apps.apple.com/gb/app/sheenix/id1234567890?action=write-review',
    ]);
  });
});
