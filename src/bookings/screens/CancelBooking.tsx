// "Cancel booking": what was paid, the fee that applies now and the refund, then the cancel.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  cancelBookingAction,
  getBookingsAction,
  getCancellationFeeAction,
  showToastAction,
} from '../../app/actions';
import type { MainStackParamList } from '../../app/navigation/routes';
import { completedBookingsFilter } from '../../app/slices/bookings';
import { useAppDispatch } from '../../app/store/hooks';
import {
  AppText,
  type BackNavigation,
  Button,
  lineDividerColor,
  LineItem,
  ScreenFrame,
} from '../../controls';
import {
  chooseCancellationFee,
  type ChosenCancellationFee,
  NON_REFUNDABLE_FEE_TEXT,
  refundAmount,
} from '../cancellationFee';

export const CANCELLED_MESSAGE = 'Your booking has been successfully cancelled';

/**
 * Names just the navigation the screen uses: going back, and popToTop after a successful cancel.
 */
export type CancelBookingProps = {
  navigation: BackNavigation & { popToTop(): void };
  route: { params: MainStackParamList['CancelBooking'] };
};

/**
 * The refund is not stored but worked out at each render from alreadyPaid and the chosen fee, so
 * the two lines cannot disagree: 25 paid with a fee of 5 shows 20.
 */
export function CancelBooking({ navigation, route }: CancelBookingProps) {
  const { bookingPublicId, bookingTime, alreadyPaid, nonRefundableFee, removeBooking } =
    route.params;
  const dispatch = useAppDispatch();
  // Starts from the fee in the route params, which is on show until the backend answers. A missing
  // fee becomes null.
  const [chosen, setChosen] = useState<ChosenCancellationFee>({
    fee: nonRefundableFee ?? null,
    feeText: NON_REFUNDABLE_FEE_TEXT,
  });
  const [cancelling, setCancelling] = useState(false);

  // Asks for the fees on opening, and again if the screen is given another booking or start time.
  useEffect(() => {
    dispatch(
      getCancellationFeeAction({
        publicId: bookingPublicId,
        // A failure leaves the fee already shown. On success the current choice is passed along
        // too, through the updater form, so that it is the latest one and not the one from when
        // the request was sent.
        callback: (success, answer) => {
          if (!success) return;
          // The time is read once: a cut-off passing while the screen is open changes nothing.
          setChosen((current) => chooseCancellationFee(answer, bookingTime, current));
        },
      }),
    );
  }, [dispatch, bookingPublicId, bookingTime]);

  const cancel = () => {
    // Set before the dispatch: if the callback ran at once, setting it afterwards would leave the
    // button busy for good.
    setCancelling(true);
    dispatch(
      cancelBookingAction({
        publicId: bookingPublicId,
        callback: (success) => {
          // Cleared on both outcomes, so that after a failure the button can be pressed again.
          setCancelling(false);
          if (!success) return;
          dispatch(showToastAction({ message: CANCELLED_MESSAGE, type: 'Notification' }));
          // The cancelled booking now belongs under Completed, so that list is fetched again.
          dispatch(getBookingsAction({ ...completedBookingsFilter }));
          navigation.popToTop();
          // Missing when the screen was opened without the list, for example from a push message.
          removeBooking?.(bookingPublicId);
        },
      }),
    );
  };

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Cancel booking"
      buttonType="BACK"
      navigation={navigation}
    >
      <View style={styles.content}>
        <AppText style={styles.lead}>You&apos;re cancelling your booking</AppText>
        <View style={styles.prices} testID="changed-prices">
          <LineItem
            description="Already Paid"
            price={alreadyPaid}
            style={styles.line}
            descriptionStyle={styles.large}
            priceStyle={styles.large}
          />
          <LineItem
            description={chosen.feeText}
            price={chosen.fee}
            style={styles.line}
            descriptionStyle={styles.large}
            priceStyle={styles.large}
            testID="cancellation-fee"
          />
          <LineItem
            description="Refund"
            price={refundAmount(alreadyPaid, chosen.fee)}
            style={[styles.line, styles.final]}
            descriptionStyle={styles.finalText}
            priceStyle={styles.finalText}
            testID="cancellation-refund"
          />
        </View>
      </View>
      <Button text="Cancel Booking" onPress={cancel} isBusy={cancelling} />
    </ScreenFrame>
  );
}

/**
 * `final` is applied after `line`, so its top margin of 12 replaces the 8.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 30 },
  lead: { fontSize: 18, textAlign: 'center', marginBottom: 30 },
  prices: { alignSelf: 'stretch' },
  line: { marginTop: 8 },
  large: { fontSize: 16 },
  final: { borderTopWidth: 1, borderTopColor: lineDividerColor, marginTop: 12, paddingTop: 12 },
  finalText: { fontSize: 18 },
});
