// Edit booking: the booking in the draft with its change links, the new price against what was
// paid, and the update (paying the difference first when it costs more), or the way to cancel.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { toServerDateTime } from '../../api';
import {
  getAgentExtrasAction,
  getCarsAction,
  getCreditCardsAction,
  getNewPriceAction,
  getPackagesAction,
  showToastAction,
} from '../../app/actions';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { getCurrentPackageExtras, getEnrichedBooking } from '../../booking/draft';
import { selectCar } from '../../booking/location';
import { ParkingFactsChoice, parkingFactsOf } from '../../booking/parking';
import {
  ActivityButton,
  AppText,
  FullScreenActivityIndicator,
  PaymentSourceRow,
  pressOutcome,
  PriceBreakdown,
  ScreenFrame,
  SecondaryButton,
} from '../../controls';
import { usePayment } from '../../payments';
import { DraftSummary, type DraftSummaryProps } from '../editing/DraftSummary';
import { useEditBooking } from '../editing/useEditBooking';
import { newPriceRequestOf, updateButtonLabel } from '../rules/editBookingRules';
import { isUnderway } from '../statuses';

export const UPDATED_MESSAGE = 'Your booking has been successfully updated';
/**
 * Shown under the draft summary while `underway` holds, when `washFixed` is set as well.
 * Cancelling stays open in that state because the Cancel Booking button does not look at
 * `underway`.
 */
export const UNDERWAY_MESSAGE =
  'Your technician has set off, so the location, arrival and extras can no longer be changed. You can still cancel the booking.';

/**
 * The screen is typed for its own stack and for the root stack around it, so `navigation` accepts
 * routes of both.
 */
export type EditBookingProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'EditBooking'>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Everything shown is derived from the stored draft on each render; the screen keeps no copy of
 * the fields. Edits change the draft, the changed draft gives a new price request, and Update
 * sends the draft as it then stands.
 */
export function EditBooking({ navigation, route }: EditBookingProps) {
  const dispatch = useAppDispatch();
  const { booking: draft } = useAppSelector(getEnrichedBooking);
  const offeredExtras = useAppSelector(getCurrentPackageExtras);
  const payment = usePayment();
  const editing = useEditBooking();
  // The busy flag is the first element of the editing tuple. It holds back the price request and
  // puts the indicator over the page.
  const [editBusy] = editing;
  // A change of type only: `DraftSummary` gets this same navigation object at run time.
  const editNavigation = navigation as unknown as DraftSummaryProps['navigation'];
  const extraIds = (draft.extras ?? []).map((extra) => extra.publicId);
  // The backend refuses to move a booking or take extras off once the technician has set off.
  const underway = useAppSelector((state) => {
    // The details in the store may be empty or belong to another booking. Both count as not
    // underway, so another booking's status cannot lock this draft.
    const { item } = state.bookingDetails;
    return 'publicId' in item && item.publicId === draft.publicId && isUnderway(item.status);
  });

  // Reached by its address, the edits under way are in the stored draft; a draft that is another
  // booking's (or none) leads back to the booking. Checked once: saving changes the draft.
  const [foreignDraft] = useState(
    () => !!route.params?.bookingPublicId && draft.publicId !== route.params.bookingPublicId,
  );
  // Without a `bookingPublicId` in the route there is nothing to compare, and the flag stays
  // false. As the flag is fixed at the first render, a draft that changes after a successful
  // update cannot add a `goBack` to the `popToTop` below.
  useEffect(() => {
    if (foreignDraft) navigation.goBack();
  }, [foreignDraft, navigation]);

  useEffect(() => {
    dispatch(getCarsAction());
    dispatch(getPackagesAction({}));
    dispatch(getCreditCardsAction());
  }, [dispatch]);

  const { selectedPackageId, washerUid } = draft;
  useEffect(() => {
    // The extras depend on both the package and the technician, so nothing is asked until both are
    // known, and a change of either asks again.
    if (selectedPackageId && washerUid)
      dispatch(
        getAgentExtrasAction({ packagePublicId: selectedPackageId, agentPublicId: washerUid }),
      );
  }, [dispatch, selectedPackageId, washerUid]);

  // Asked again only when what the price depends on changes, never for the busy flag alone.
  const priceRequest = newPriceRequestOf(draft);
  // An effect compares its dependencies by identity, and a request rebuilt on each render could
  // look new every time. As a string it is compared by content; null means the draft gives no
  // request yet.
  const priceKey = priceRequest ? JSON.stringify(priceRequest) : null;
  useEffect(() => {
    // Parsing the key gives back the very request that the effect was triggered by.
    if (priceKey && !editBusy) dispatch(getNewPriceAction(JSON.parse(priceKey)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [dispatch, priceKey]);

  // True for a cheaper booking too: with 20 paid and a new total of 15 the payment row is shown,
  // just as it is with a total of 25.
  const priceChanged = draft.alreadyPaid !== draft.totalPrice;

  // The cancel screen gets its figures as route parameters, taken from the draft at the press. A
  // missing paid amount goes as 0 and a missing fee as null; `removeBooking` is handed on from
  // whoever opened this screen.
  const onCancel = () =>
    navigation.navigate('CancelBooking', {
      bookingPublicId: draft.publicId ?? '',
      bookingTime: draft.bookingTime ?? '',
      alreadyPaid: draft.alreadyPaid ?? 0,
      nonRefundableFee: draft.nonRefundableFee ?? null,
      removeBooking: route.params?.removeBooking,
    });

  // The button is busy until the backend has answered the update; a failure shows no tick.
  const update = async () => {
    // Made before the update starts, because the callback below reports to it.
    const outcome = pressOutcome();
    // The whole booking is sent, not just what was edited, so unchanged fields must be filled from
    // the draft as well. Fields the draft may lack fall back to an empty string, 0 or an empty
    // list; `chargeAmount` is passed as it is.
    await payment.updateBooking({
      chargeAmount: draft.chargeAmount,
      publicId: draft.publicId ?? '',
      latitude: draft.latitude ?? 0,
      longitude: draft.longitude ?? 0,
      postalCode: draft.postcode ?? '',
      location: draft.address ?? '',
      territoryPublicIds: draft.territoryPublicIds ?? [],
      agentPublicId: draft.washerUid ?? '',
      packagePublicId: draft.selectedPackageId ?? '',
      dateTime: toServerDateTime(draft.bookingTime ?? ''),
      vehicleModel: draft.car.make ?? '',
      vehicleRegistrationNumber: draft.car.registration ?? '',
      vehicleSize: draft.car.category ?? '',
      currency: 'GBP',
      cardId: draft.paymentSourceId ?? '',
      extraPublicIds: extraIds,
      ...parkingFactsOf(draft),
      callback: (success, updated) => {
        // A failure's reason has been shown by the payment controller or the error handler.
        outcome.report(success);
        // The outcome is reported before this return, so a failure also ends the wait below. The
        // customer then stays here with the draft.
        if (!success) return;
        // Both are optional: the update can succeed without bringing a booking, and the opener may
        // have passed no `updateBooking`.
        if (updated) route.params?.updateBooking?.(updated);
        navigation.popToTop();
        dispatch(showToastAction({ message: UPDATED_MESSAGE, type: 'Notification' }));
      },
    });
    // Holds the press open until the callback has reported, even if `updateBooking` itself
    // resolves earlier.
    await outcome.settled;
  };

  // The payment row appears only when the price differs from what was paid, and Update is disabled
  // until the draft has an arrival. The busy indicator comes last in the frame, so it lies over
  // the page and its buttons.
  return (
    <ScreenFrame headerType="TITLE" title="Edit booking" buttonType="BACK" navigation={navigation}>
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
          <DraftSummary
            draft={draft}
            offeredExtras={offeredExtras}
            editing={editing}
            navigation={editNavigation}
            onSelectCar={(registration) => dispatch(selectCar(registration))}
            washFixed={underway}
          />
          {underway ? (
            <AppText style={styles.note} testID="edit-underway">
              {UNDERWAY_MESSAGE}
            </AppText>
          ) : null}
          <ParkingFactsChoice draft={draft} />
          <View style={styles.prices}>
            <PriceBreakdown
              booking={draft}
              packageTitle={draft.selectedPackage?.title}
              priceChanged={priceChanged}
              showDiscounts={false}
            />
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          {priceChanged ? (
            <PaymentSourceRow paymentSource={draft.paymentSource} navigation={navigation} />
          ) : null}
          <SecondaryButton text="Cancel Booking" onPress={onCancel} />
          <ActivityButton
            text={updateButtonLabel(draft.totalPrice, draft.alreadyPaid)}
            onPress={update}
            disabled={!draft.arrival}
            testID="update-booking"
          />
        </View>
      </View>
      {editBusy ? (
        <View style={StyleSheet.absoluteFill}>
          <FullScreenActivityIndicator containerStyle={styles.transparent} />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The transparent background keeps the page visible behind the busy indicator.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  prices: { paddingHorizontal: 20, paddingTop: 10 },
  note: { paddingHorizontal: 20, paddingTop: 10, textAlign: 'center' },
  bottom: { paddingTop: 10, paddingBottom: 20 },
  transparent: { backgroundColor: 'transparent' },
});
