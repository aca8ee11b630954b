// The receipt of one booking, opened from View booking; "Share" hands it over as a file (a
// printable page and a download in the browser, the share sheet on phones).
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/routes';
import {
  AppText,
  Button,
  FullScreenActivityIndicator,
  mediumFontFamily,
  ScreenFrame,
} from '../../controls';
import { usePlatform } from '../../platform/PlatformProvider';
import { receiptDisplay } from '../receipt/receiptDisplay';
import { receiptFile } from '../receipt/receiptFile';
import { ReceiptView } from '../receipt/ReceiptView';
import { useReceipt } from '../receipt/useReceipt';

export type ReceiptProps = StackScreenProps<MainStackParamList, 'Receipt'>;

export const RECEIPT_NOT_LOADED_TEXT = 'This receipt could not be loaded';
export const RECEIPT_SHARE_FAILED_MESSAGE = 'The receipt could not be shared from this device.';

/**
 * The frame is drawn around every state, so Back works while loading and after a failure as well.
 */
export function Receipt({ navigation, route }: ReceiptProps) {
  const { bookingPublicId } = route.params;
  const { receipt, failed, reload } = useReceipt(bookingPublicId);
  const { files, alerts } = usePlatform();
  // With nothing to go back to, for instance when the receipt is the first screen opened, Back
  // leads to the booking the receipt belongs to.
  const back = () =>
    navigation.canGoBack()
      ? navigation.goBack()
      : navigation.navigate('ViewBooking', { bookingPublicId });

  // A loaded receipt wins over `failed`, and the indicator is left for when there is neither.
  let content;
  if (receipt) {
    // The view and the shared file are made from this one display object, so they show the same
    // lines and total.
    const display = receiptDisplay(receipt);
    const share = () => {
      // Nothing waits for the share. A rejection is caught here and becomes an alert, as it would
      // otherwise go unhandled.
      files
        .share(receiptFile(display))
        .catch(() =>
          alerts.show('', RECEIPT_SHARE_FAILED_MESSAGE, [{ text: 'OK' }], { cancelable: true }),
        );
    };
    content = <ReceiptView receipt={display} onShare={share} />;
  } else if (failed) {
    content = (
      <View style={styles.page}>
        <AppText style={styles.text} accessibilityRole="header">
          {RECEIPT_NOT_LOADED_TEXT}
        </AppText>
        <Button text="Try again" onPress={reload} testID="receipt-retry" />
      </View>
    );
  } else content = <FullScreenActivityIndicator text="Loading" />;

  return (
    <ScreenFrame title="Receipt" buttonType="BACK" onBackPress={back}>
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { fontFamily: mediumFontFamily, fontSize: 18, textAlign: 'center', marginBottom: 20 },
});
