// The booking confirmation after a paid new booking; "Done" leads to the upcoming bookings.
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { NotificationAsk } from '../../account/notifications';
import { getBookingsAction } from '../../app/actions';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/routes';
import { showUpcomingBookings } from '../../app/navigation/upcomingBookings';
import { upcomingBookingsFilter } from '../../app/slices/bookings';
import { useAppDispatch } from '../../app/store/hooks';
import {
  AppText,
  boldFontFamily,
  Button,
  CardView,
  ScreenFrame,
  ScrollRegion,
} from '../../controls';
import { CarWithTickPicture } from '../../images';
import { track } from '../../services/tracking';
import { DraftCalendarLink } from '../calendar/DraftCalendarLink';

export type BookingCompletedScreenProps = CompositeScreenProps<
  StackScreenProps<MainStackParamList, 'BookingCompletedScreen'>,
  StackScreenProps<RootStackParamList>
>;

/** Lets the new booking reach the backend's lists before the Upcoming list reloads. */
export const DONE_DELAY_MS = 1500;

export const CONFIRMATION_TEXT =
  'Your booking has been confirmed. You’ll receive a notification when your technician’s on their way.';

export function BookingCompletedScreen({ navigation }: BookingCompletedScreenProps) {
  const dispatch = useAppDispatch();

  // A second press during the wait runs the sequence again; nothing on screen shows the wait.
  const done = () => {
    setTimeout(() => {
      dispatch(getBookingsAction({ ...upcomingBookingsFilter }));
      void track('seeMyBookingsPressed');
      showUpcomingBookings(navigation);
    }, DONE_DELAY_MS);
  };

  return (
    <ScreenFrame headerType="TITLE" title="Booking confirmation" buttonType="NONE">
      {/* Centred while it fits; at a large text size, with the notifications question, it scrolls. */}
      <ScrollRegion
        accessibilityLabel="Booking confirmation"
        style={styles.scroll}
        contentContainerStyle={styles.page}
      >
        <CardView style={styles.picture}>
          <CarWithTickPicture height={130} accessibilityLabel="A car with a tick" />
        </CardView>
        <AppText style={styles.heading} accessibilityRole="header">
          We've received your booking!
        </AppText>
        <AppText style={styles.text}>{CONFIRMATION_TEXT}</AppText>
        <NotificationAsk />
        <DraftCalendarLink />
        <Button text="Done" onPress={done} testID="booking-done" />
      </ScrollRegion>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  picture: { padding: 20, marginBottom: 30, alignItems: 'center' },
  heading: { fontFamily: boldFontFamily, fontSize: 22, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 30 },
});
