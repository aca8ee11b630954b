// What View booking shows instead of the booking when it could not be loaded: why, and the way on
// (another try, or the customer's bookings when there is no such booking).
import { StyleSheet, View } from 'react-native';

import { AppText, Button, mediumFontFamily } from '../../controls';
import type { BookingLoadFailure } from '../useBookingDetails';

export const NOT_LOADED_TEXT = 'This booking could not be loaded';
export const NOT_FOUND_TEXT = 'This booking was not found';

export interface BookingNotShownProps {
  failure: BookingLoadFailure;
  onRetry: () => void;
  onShowBookings: () => void;
}

export function BookingNotShown({ failure, onRetry, onShowBookings }: BookingNotShownProps) {
  const notFound = failure === 'notFound';
  return (
    <View style={styles.page} testID="booking-not-shown">
      <AppText style={styles.text} accessibilityRole="header">
        {notFound ? NOT_FOUND_TEXT : NOT_LOADED_TEXT}
      </AppText>
      {notFound ? (
        <Button
          text="See my bookings"
          onPress={onShowBookings}
          testID="booking-not-shown-bookings"
        />
      ) : (
        <Button text="Try again" onPress={onRetry} testID="booking-not-shown-retry" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { fontFamily: mediumFontFamily, fontSize: 18, textAlign: 'center', marginBottom: 20 },
});
