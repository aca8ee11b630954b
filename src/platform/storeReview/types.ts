// The app-store rating prompt.
export interface StoreRatingOptions {
  /** The app's id in Apple's store. */
  appleAppId?: string;
  /** The app's package name in Google's store. */
  googlePackageName?: string;
  /** The store to use outside iOS. */
  preferredAndroidStore: 'google';
  /** Whether an in-app prompt is wanted over the store page. */
  preferInApp: boolean;
  /** Open the store page when an in-app prompt cannot be shown. */
  openStoreIfInAppFails: boolean;
}

export interface StoreReview {
  /** Resolves true when a prompt or the store page was shown. Never throws. */
  rate(options: StoreRatingOptions): Promise<boolean>;
}
