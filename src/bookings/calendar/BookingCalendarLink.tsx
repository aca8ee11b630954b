// "Add to calendar" for a booking on View booking.
import { StyleSheet, View } from 'react-native';

import type { BookingDisplayRecord } from '../../app/actions';
import { AddToCalendar } from './AddToCalendar';

export function BookingCalendarLink({ booking }: { booking: BookingDisplayRecord }) {
  return (
    <View style={styles.row}>
      <AddToCalendar
        arrival={{
          start: booking.startDateTime,
          end: booking.gapStartDateTime,
          address: booking.location.address,
          packageTitle: booking.packageTitle,
          bookingPublicId: booking.publicId,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', paddingHorizontal: 10 },
});
