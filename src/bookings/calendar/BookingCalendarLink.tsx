// "Add to calendar" for a booking on View booking.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookingDisplayRecord } from '../../app/actions';
import { AddToCalendar } from './AddToCalendar';

interface BookingCalendarLinkProps {
  booking: BookingDisplayRecord;
}

/** Whether both records make the same calendar file: new details of a booking seldom change it. */
const sameArrival = (
  { booking: a }: BookingCalendarLinkProps,
  { booking: b }: BookingCalendarLinkProps,
) =>
  a.startDateTime === b.startDateTime &&
  a.gapStartDateTime === b.gapStartDateTime &&
  a.location.address === b.location.address &&
  a.packageTitle === b.packageTitle &&
  a.publicId === b.publicId;

export const BookingCalendarLink = memo(function BookingCalendarLink({
  booking,
}: BookingCalendarLinkProps) {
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
}, sameArrival);

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', paddingHorizontal: 10 },
});
