// One booking in full: where the car is (and how it is parked), the technician, the status with
// its times and what was booked, with the buttons its status allows.
import { type CompositeScreenProps, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type BookingDisplayRecord, setEditBookingAction } from '../../app/actions';
import { isFirstScreen } from '../../app/navigation/navigationRef';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch } from '../../app/store/hooks';
import { parkingSummary } from '../../booking/parking';
import {
  AppText,
  Button,
  FullScreenActivityIndicator,
  greyDividerBorder,
  mediumFontFamily,
  RatingDisplay,
  ScreenFrame,
  useEscapeToClose,
} from '../../controls';
import { usePlatform } from '../../platform/PlatformProvider';
import { track } from '../../services/tracking';
import { BookAgainButton } from '../bookAgain/BookAgainButton';
import type { BookAgainNavigation } from '../bookAgain/startBookAgain';
import { detailsPrice } from '../bookingDisplay';
import { BookingCalendarLink } from '../calendar/BookingCalendarLink';
import { BookingNotShown } from '../components/BookingNotShown';
import { DetailsRow } from '../components/DetailsRow';
import { BookingMapSection } from '../live/BookingMapSection';
import { ReceiptButton } from '../receipt/ReceiptButton';
import { canEditBooking, isAccepted, isArrived, isComplete, statusText } from '../statuses';
import { useBookingDetails } from '../useBookingDetails';

/**
 * Joins the props of this screen's own stack with those of the root stack, so one navigation
 * object is typed for the routes of both lists.
 */
export type ViewBookingProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'ViewBooking'>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Shown instead of the edit screen when the booking is quick. "Edit Booking" still appears for
 * such a booking if its status allows editing, and pressing it leads to this text.
 */
const QUICK_BOOKING_ALERT =
  "Please contact support to change or cancel your booking (go to tab 'Other' and click on 'Contact support' button)";

/**
 * Loads the booking by its public id and decides what stands on the screen: the loading indicator,
 * the failure with its retry, or the details. Navigation is decided here, and ViewBookingDetails
 * receives it as callbacks, so the details don't need to know how the screen was opened.
 */
export function ViewBooking({ navigation, route }: ViewBookingProps) {
  const { bookingPublicId } = route.params;
  const { booking, failure, reload } = useBookingDetails(bookingPublicId);
  // The list's functions come with the first opening; a push about this booking opens it again
  // without them, and they still hold.
  const listChanges = useRef({
    updateBooking: route.params.updateBooking,
    removeBooking: route.params.removeBooking,
  });
  // Both functions are replaced together, so the pair comes from one opening: params with just
  // updateBooking also clear an older removeBooking. Writing to the ref during render causes no
  // further render, and the value is read later, when the edit screen is opened.
  if (route.params.updateBooking || route.params.removeBooking)
    listChanges.current = {
      updateBooking: route.params.updateBooking,
      removeBooking: route.params.removeBooking,
    };

  // With pop the navigator returns to the Tabs screen already in the stack instead of pushing a
  // second one on top of this booking.
  const showBookings = () => navigation.navigate('Tabs', { screen: 'Bookings' }, { pop: true });
  // Opened by its address, the screen has nothing the customer saw below it: back leads to the
  // bookings then.
  const back = () =>
    isFirstScreen(route.key) || !navigation.canGoBack() ? showBookings() : navigation.goBack();
  // Only while on top: a screen laid over this one has its own back.
  useEscapeToClose(useIsFocused() ? back : undefined);

  // The booking is tested before the failure, so a failure that arrives while a booking is held
  // doesn't take the details off the screen. With neither of them the load is still running. Back
  // works in both of these states, because the frame gets the same handler as the details.
  if (!booking)
    return (
      <ScreenFrame title="View booking" buttonType="BACK" onBackPress={back}>
        {failure ? (
          <BookingNotShown failure={failure} onRetry={reload} onShowBookings={showBookings} />
        ) : (
          <FullScreenActivityIndicator text="Loading" />
        )}
      </ScreenFrame>
    );
  // The edit callback spreads listChanges.current when it is pressed, so the edit screen gets the
  // functions of the latest opening that brought some, even if a later push opened this booking
  // without them.
  return (
    <ViewBookingDetails
      booking={booking}
      onBack={back}
      onFeedback={() => navigation.navigate('Ratings', { booking })}
      onEdit={() => navigation.navigate('EditBooking', { bookingPublicId, ...listChanges.current })}
      onContact={() => navigation.navigate('Messages', { bookingPublicId: booking.publicId })}
      navigation={navigation}
    />
  );
}

/**
 * What the details need from the screen around them. The callbacks open other screens or leave
 * this one, while tracking and the store dispatch for an edit stay inside the details.
 */
interface ViewBookingDetailsProps {
  booking: BookingDisplayRecord;
  onBack: () => void;
  onFeedback: () => void;
  onEdit: () => void;
  onContact: () => void;
  /**
   * Passed on untouched to BookAgainButton; the other buttons go through the callbacks above.
   */
  navigation: BookAgainNavigation;
}

/**
 * Lays out a booking that is already loaded. The status predicates choose the rows and several of
 * the buttons, so a change of status on the record changes both at the next render without any
 * local state to keep in step.
 */
function ViewBookingDetails({
  booking,
  onBack,
  onFeedback,
  onEdit,
  onContact,
  navigation,
}: ViewBookingDetailsProps) {
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  const { status, agent } = booking;
  // A booking may have no agent or an agent without a nickname. The empty string then stands in
  // the name row, in the label of the contact button and in the tracking events.
  const washerName = agent?.nickname ?? '';

  // A quick booking stops at the alert, before the event is tracked or the store is touched.
  // Otherwise the booking is put in the store before onEdit navigates, because the route params
  // carry its id and the list's functions but not the booking itself.
  const edit = () => {
    if (booking.isQuick) {
      alerts.show('', QUICK_BOOKING_ALERT, [{ text: 'OK' }], { cancelable: true });
      return;
    }
    void track('editBooking', { washerName });
    dispatch(setEditBookingAction(booking));
    onEdit();
  };

  // The planned arrival gives way to "Completed at" once the booking is complete. Feedback needs a
  // complete booking that is not yet rated, whereas the contact button follows the canContactAgent
  // flag on the record and not the status. The buttons stand outside the ScrollView, so they stay
  // in view while the details scroll.
  return (
    <ScreenFrame title="View booking" buttonType="BACK" onBackPress={onBack}>
      <ScrollView
        style={styles.scroll}
        onScrollBeginDrag={() => void track('scrollViewBookingScreen')}
        testID="view-booking"
        // When the details run past the screen, keyboard users scroll them too.
        tabIndex={0}
        aria-label="Booking details"
      >
        <BookingMapSection booking={booking} />
        <AppText style={styles.heading} accessibilityRole="header">
          Technician Details
        </AppText>
        <DetailsRow label="Name" value={washerName} />
        <DetailsRow label="Rating">
          <RatingDisplay rating={agent?.rating ?? ''} />
        </DetailsRow>
        <View style={styles.divider} />
        <DetailsRow label="Status" value={statusText(status)} live testID="details-status" />
        {isAccepted(status) ? (
          <DetailsRow label="Technician accepted at" value={booking.acceptedAtHuman} />
        ) : null}
        {isArrived(status) ? (
          <DetailsRow label="Arrived at" value={booking.arrivalActualAtHuman} />
        ) : null}
        {isComplete(status) ? (
          <DetailsRow label="Completed at" value={booking.completedAtHuman} />
        ) : null}
        <DetailsRow label="Package" value={booking.packageTitle} />
        {booking.extrasList ? <DetailsRow label="Extras" value={booking.extrasList} /> : null}
        <DetailsRow label="Price" value={detailsPrice(booking.totalCost)} />
        {!isComplete(status) ? <DetailsRow label="Arrival" value={booking.arrivalAtHuman} /> : null}
        {canEditBooking(status) ? <BookingCalendarLink booking={booking} /> : null}
        <DetailsRow label="Car" value={booking.carSummary} />
        <DetailsRow label="Location" value={booking.location.address} />
        <DetailsRow label="Parking" value={parkingSummary(booking)} testID="details-parking" />
      </ScrollView>
      <View style={styles.buttons}>
        {isComplete(status) && !booking.isRated ? (
          <Button
            text="Feedback"
            onPress={() => {
              void track('feedbackButtonPressed', { washerName });
              onFeedback();
            }}
          />
        ) : null}
        {canEditBooking(status) ? <Button text="Edit Booking" onPress={edit} /> : null}
        {booking.canContactAgent ? (
          <Button
            text={`Contact ${washerName}`}
            onPress={() => {
              void track('contactValeter', { washerName });
              onContact();
            }}
          />
        ) : null}
        <ReceiptButton booking={booking} />
        <BookAgainButton booking={booking} navigation={navigation} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The scroll area takes the height the button block leaves over, which keeps the buttons at the
 * foot of the screen however long the details are.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  heading: { fontFamily: mediumFontFamily, fontSize: 18, marginTop: 16, marginHorizontal: 20 },
  divider: { height: 1, backgroundColor: greyDividerBorder, marginVertical: 8 },
  buttons: { paddingTop: 10, alignItems: 'center' },
});
