// The thank-you page; after a good rating it offers to rate the app in the store.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../../../app/AppConfigProvider';
import { AppText, Button, LargeText } from '../../../controls';
import { SuccessTickIcon } from '../../../images';
import type { DeviceInfo } from '../../../platform/device/types';
import { usePlatform } from '../../../platform/PlatformProvider';
import { track } from '../../../services/tracking';

export type ThankYouProps = {
  /**
   * Undefined until a rating has been sent; the page then shows its thanks without the store
   * prompt.
   */
  rating: number | undefined;
  isActive: boolean;
  onDone: () => void;
};

/** Ratings above this are good enough to ask for a store rating (and a tip). */
export const GOOD_RATING = 3;

/** A browser opens whichever store page suits it, so it names none. */
export function storeRatingTitle(device: Pick<DeviceInfo, 'platform' | 'isIos'>): string {
  // Checked before `isIos`, so a browser gets the neutral title whatever `isIos` says.
  if (device.platform === 'web') return 'Rate us';
  return device.isIos ? 'Rate us in the App Store' : 'Rate us in the Play Store';
}

export function ThankYou({ rating, isActive, onDone }: ThankYouProps) {
  const { alerts, device, storeReview } = usePlatform();
  const { appStoreId } = useAppConfig();

  // Showing the alert is an effect, so it follows the render and runs again whenever a dependency
  // changes. The platform objects and `appStoreId` therefore need stable identities, or the alert
  // would come up a second time.
  useEffect(() => {
    // The comparison leaves `GOOD_RATING` itself out: 4 brings up the alert, 3 does not.
    if (!isActive || rating === undefined || rating <= GOOD_RATING) return;
    const rate = async () => {
      await storeReview.rate({
        appleAppId: appStoreId,
        googlePackageName: device.packageId,
        preferredAndroidStore: 'google',
        preferInApp: false,
        openStoreIfInAppFails: true,
      });
      // Reached only after the store request has resolved, so a rejected one is not tracked;
      // `void` leaves the tracking call unawaited.
      void track('showAppStoreRatingPrompt');
    };
    // Both ids are read from the closure when the button is pressed, and "Later" just closes the
    // alert without tracking anything.
    alerts.show(
      storeRatingTitle(device),
      'Ratings really help us spread the word',
      [{ text: 'Later' }, { text: 'Rate the App', onPress: () => void rate() }],
      { cancelable: true },
    );
  }, [isActive, rating, alerts, device, storeReview, appStoreId]);

  return (
    <View style={styles.page}>
      <SuccessTickIcon width={60} height={60} />
      <LargeText style={styles.title} accessibilityRole="header">
        We received your feedback
      </LargeText>
      <AppText style={styles.text}>Thank you for your feedback. Happy driving!</AppText>
      <Button text="Done" onPress={onDone} containerStyle={styles.done} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  title: { marginTop: 20, textAlign: 'center' },
  text: { marginTop: 10, fontSize: 16, textAlign: 'center' },
  done: { marginTop: 'auto', alignSelf: 'stretch' },
});
