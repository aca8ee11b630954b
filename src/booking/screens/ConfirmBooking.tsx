// Confirm booking: the booking at a glance with its change links, where the car is parked, the
// price line by line, the card that pays, and "Confirm booking", which pays and creates the booking.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCreditCardsAction, getPriceAction } from '../../app/actions';
import { InertWhenCovered } from '../../app/navigation/InertWhenCovered';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { useHoldPushRouting } from '../../app/push/routingHold';
import { getHasIdentityToken } from '../../app/slices';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { DraftSummary, type DraftSummaryProps, useEditBooking } from '../../bookings';
import {
  ActivityButton,
  Button,
  FullScreenActivityIndicator,
  PaymentSourceRow,
  pressOutcome,
  ScreenFrame,
} from '../../controls';
import { useLatest } from '../../lib/useLatest';
import { getCards, isPlatformPay, usePayment } from '../../payments';
import { track } from '../../services/tracking';
import { getCurrentPackageExtras, getEnrichedBooking } from '../draft';
import { selectCar } from '../location';
import { ParkingFactsChoice } from '../parking';
import {
  canConfirm,
  payRequestOf,
  priceRequestOf,
  withoutStepsLeftBehind,
} from '../rules/confirmBookingRules';
import { DueTotal } from './DueTotal';
import { PriceSection } from './PriceSection';
import { useLeavePaidDraft } from './useLeavePaidDraft';

/**
 * Merging the two stacks' props types one navigation object for routes of both, so the handlers
 * below can name a screen from either stack.
 */
export type ConfirmBookingProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'ConfirmBooking'>,
  StackScreenProps<RootStackParamList>
>;

/** Asks for the price whenever what it depends on changes; knows when the newest request failed. */
function usePriceRequest() {
  const dispatch = useAppDispatch();
  const draft = useAppSelector(getEnrichedBooking).booking;
  const hasToken = useAppSelector(getHasIdentityToken);
  const request = priceRequestOf(draft);
  // The effect compares this text, not the object, so a request rebuilt with equal content does
  // not ask again. A null key means the draft cannot be priced yet and nothing is sent.
  const requestKey = request ? JSON.stringify(request) : null;
  // Carries no meaning beyond changing: raising it reruns the effect for an unchanged request,
  // which is how a retry asks again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Number of the newest request, kept in a ref so that raising it causes no render and late
  // callbacks read the current value.
  const latest = useRef(0);
  // The effect reads the request through this ref, so the object itself need not be a dependency;
  // requestKey decides when to run.
  const requestRef = useLatest(request);

  useEffect(() => {
    // The backend answers only once the identity's token is back after a restart.
    if (!requestKey || !hasToken || !requestRef.current) return;
    // Each request remembers its own number. If request 1 is still open when request 2 goes out,
    // latest is 2, so a late failure of request 1 fails the comparison in its callback and cannot
    // mark the newer price as failed.
    const sequence = ++latest.current;
    // Clears the previous failure at once, so the error does not stay up while the new request is
    // open.
    setFailed(false);
    dispatch(
      getPriceAction({
        ...requestRef.current,
        callback: (success) => {
          if (sequence === latest.current) setFailed(!success);
        },
      }),
    );
  }, [dispatch, requestKey, requestRef, hasToken, attempt]);

  // The updater form needs no dependencies, so retry keeps one identity across renders. Without a
  // token or a request, the effect still returns early after a retry.
  return { failed, retry: useCallback(() => setAttempt((count) => count + 1), []) };
}

export function ConfirmBooking({ navigation }: ConfirmBookingProps) {
  const dispatch = useAppDispatch();
  const { booking: draft, isCalculatingPrice } = useAppSelector(getEnrichedBooking);
  const offeredExtras = useAppSelector(getCurrentPackageExtras);
  const { hasCards } = useAppSelector(getCards);
  const hasToken = useAppSelector(getHasIdentityToken);
  const { payBooking } = usePayment();
  const editing = useEditBooking();
  // The busy flag comes first in what useEditBooking returns. The whole value goes on to
  // DraftSummary, while the flag alone puts the spinner over the screen here.
  const [editBusy] = editing;
  // True from just before payBooking is called until its callback runs; it drives both the
  // button's spinner and the hold on push routing.
  const [isPaying, setIsPaying] = useState(false);
  const price = usePriceRequest();
  const editNavigation = navigation as unknown as DraftSummaryProps['navigation'];
  useLeavePaidDraft(draft.paid, navigation);
  useHoldPushRouting(isPaying);

  // Drops steps from the navigation state once, on mount. A falsy result means there is nothing to
  // drop, and the state is then left alone rather than reset to itself.
  useEffect(() => {
    const pruned = withoutStepsLeftBehind(navigation.getState());
    if (pruned) navigation.reset(pruned);
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs again when hasToken turns true, so a screen shown before the token is back still loads
  // its cards.
  useEffect(() => {
    if (hasToken) dispatch(getCreditCardsAction());
  }, [dispatch, hasToken]);

  const onSelectCar = (registration: string) => {
    dispatch(selectCar(registration));
    void track('changeBooking', { itemChanged: 'car' });
  };

  const onDiscountPress = () => {
    void track('addDiscountPressed');
    navigation.navigate('Discount');
  };

  // The card field lives on Add card; a first card saved there is the one this booking charges.
  const onAddCard = () => {
    void track('addCardSelected');
    navigation.navigate('AddCreditCardModal');
  };

  const confirm = async () => {
    // The button is disabled by the same rule; checking again here keeps a press from paying for a
    // draft that does not qualify.
    if (!canConfirm(draft)) return;
    void track('confirmBookingPressed');
    // Created before the payment starts, because the callback reports into it and the last line of
    // confirm waits on it.
    const booked = pressOutcome();
    setIsPaying(true);
    await payBooking({
      ...payRequestOf(draft),
      // Runs for both results. Success moves on to the completed screen first; either way the
      // paying state ends, so after a refusal the button can be pressed again, and the outcome is
      // reported last.
      callback: (success) => {
        if (success) navigation.navigate('BookingCompletedScreen');
        setIsPaying(false);
        booked.report(success);
      },
    });
    // The press ends with the booking's answer, so a refused card or a taken slot shows no tick.
    await booked.settled;
  };

  return (
    <InertWhenCovered>
      <ScreenFrame
        headerType="TITLE"
        title="Confirm booking"
        buttonType="BACK"
        navigation={navigation}
      >
        <View style={styles.page}>
          <ScrollView style={styles.scroll}>
            <DraftSummary
              draft={draft}
              offeredExtras={offeredExtras}
              editing={editing}
              navigation={editNavigation}
              onSelectCar={onSelectCar}
            />
            <ParkingFactsChoice draft={draft} />
            {draft.selectedPackage ? (
              <PriceSection
                booking={draft}
                packageTitle={draft.selectedPackage.title}
                isCalculating={isCalculatingPrice}
                failed={price.failed}
                onRetry={price.retry}
                onDiscountPress={onDiscountPress}
              />
            ) : null}
          </ScrollView>
          <View style={styles.bottom}>
            <DueTotal total={draft.totalPrice} hidden={isCalculatingPrice || price.failed} />
            <PaymentSourceRow paymentSource={draft.paymentSource} navigation={navigation} />
            {/* The wallet pays without a saved card: nothing to add first. */}
            {hasCards || isPlatformPay(draft.paymentSource?.id ?? '') ? (
              <ActivityButton
                text="Confirm booking"
                onPress={confirm}
                isLoading={isPaying}
                disabled={!canConfirm(draft)}
                testID="confirm-booking"
              />
            ) : (
              <Button text="Add a card" onPress={onAddCard} testID="add-a-card" />
            )}
          </View>
        </View>
        {editBusy ? (
          <View style={StyleSheet.absoluteFill}>
            <FullScreenActivityIndicator containerStyle={styles.transparent} />
          </View>
        ) : null}
      </ScreenFrame>
    </InertWhenCovered>
  );
}

/**
 * The scroll area takes the height left over, and the bottom block sits outside it, so the total,
 * payment source and button stay in view however long the summary grows. The transparent
 * background lets the screen show through under the busy spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  bottom: { paddingTop: 10, paddingBottom: 20 },
  transparent: { backgroundColor: 'transparent' },
});
