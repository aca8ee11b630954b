// The confirm screen's price: the breakdown, or after a failed price request a way to ask again
// (the failure itself has been reported by the error toast); an entered code can be removed.
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../app/store/hooks';
import {
  appColorRed,
  AppText,
  boldFontFamily,
  Button,
  PriceBreakdown,
  type PriceBreakdownBooking,
} from '../../controls';
import { updateDiscountCode } from '../location';

export const PRICE_FAILED_TEXT = 'We could not work out the price of this booking.';
export const TRY_AGAIN_TEXT = 'Try again';

/**
 * The parent owns the price request and its state; this section only shows the state and passes
 * presses back.
 */
export type PriceSectionProps = {
  booking: PriceBreakdownBooking;
  packageTitle: string;
  isCalculating: boolean;
  failed: boolean;
  onRetry: () => void;
  onDiscountPress: () => void;
};

/**
 * Draws one of two things, and `failed` wins: if it is true while isCalculating is also true, the
 * retry button is shown and the breakdown is not.
 */
export function PriceSection({
  booking,
  packageTitle,
  isCalculating,
  failed,
  onRetry,
  onDiscountPress,
}: PriceSectionProps) {
  // Must stay above the early return, because React needs the same hooks to run on each render.
  const dispatch = useAppDispatch();
  if (failed) {
    return (
      <View style={styles.failed}>
        <AppText style={styles.failedText} accessibilityRole="alert">
          {PRICE_FAILED_TEXT}
        </AppText>
        <Button text={TRY_AGAIN_TEXT} onPress={onRetry} testID="price-retry" />
      </View>
    );
  }
  // Entering a code is left to the parent through onDiscountPress, whereas removing one is
  // dispatched from here straight to the store.
  return (
    <View style={styles.breakdown}>
      <PriceBreakdown
        booking={booking}
        packageTitle={packageTitle}
        isCalculating={isCalculating}
        onDiscountPress={onDiscountPress}
        onRemoveDiscount={() => dispatch(updateDiscountCode(''))}
        finalRowStyle={styles.finalRow}
        finalDescriptionStyle={styles.finalText}
        finalPriceStyle={styles.finalText}
      />
    </View>
  );
}

/**
 * `finalText` is shared by the last row's description and price, so a change affects both.
 */
const styles = StyleSheet.create({
  breakdown: { paddingHorizontal: 20, paddingVertical: 15 },
  failed: { paddingHorizontal: 20, paddingVertical: 20, alignItems: 'stretch' },
  failedText: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
  finalRow: { borderTopWidth: 2, borderTopColor: appColorRed },
  finalText: { fontFamily: boldFontFamily, fontSize: 16 },
});
