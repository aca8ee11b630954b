// One booking in a list: a pressable card with what was booked, when and where, and its progress.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BookingDisplayRecord } from '../../app/actions';
import {
  appColorDarkGrey,
  appColorRed,
  AppText,
  cardStyles,
  mediumFontFamily,
} from '../../controls';
import { BookingStatusIndicator } from './BookingStatusIndicator';
import { RowChevron } from './RowChevron';

export interface BookingListItemProps {
  booking: BookingDisplayRecord;
  /** Called with the row's booking, which may be an older record of it than the list's own. */
  onPress: (booking: BookingDisplayRecord) => void;
}

/** Whether two records draw the same row: a list's first page fetched again brings new records
 * for the same bookings, which need not be drawn again. */
function drawsSameRow(before: BookingListItemProps, after: BookingListItemProps): boolean {
  const a = before.booking;
  const b = after.booking;
  return (
    before.onPress === after.onPress &&
    a.publicId === b.publicId &&
    a.packageTitle === b.packageTitle &&
    a.carSummary === b.carSummary &&
    a.arrivalAtHuman === b.arrivalAtHuman &&
    a.completedAtHuman === b.completedAtHuman &&
    a.location?.address === b.location?.address &&
    a.status === b.status
  );
}

export const BookingListItem = memo(function BookingListItem({
  booking,
  onPress,
}: BookingListItemProps) {
  return (
    <Pressable
      onPress={() => onPress(booking)}
      accessibilityRole="button"
      accessibilityHint="Opens the booking"
      style={({ pressed }) => [cardStyles.card, styles.card, pressed && styles.pressed]}
      testID={`booking-row-${booking.publicId}`}
    >
      <View style={styles.body}>
        <AppText style={styles.title}>{booking.packageTitle}</AppText>
        {booking.carSummary ? <AppText style={styles.line}>{booking.carSummary}</AppText> : null}
        <AppText style={styles.line}>{`Arrival: ${booking.arrivalAtHuman}`}</AppText>
        {booking.completedAtHuman ? (
          <AppText style={styles.line}>{`Completed at: ${booking.completedAtHuman}`}</AppText>
        ) : null}
        <AppText style={styles.address}>{booking.location?.address}</AppText>
        <BookingStatusIndicator status={booking.status} standalone={false} />
      </View>
      <RowChevron />
    </Pressable>
  );
}, drawsSameRow);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 10,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1 },
  title: { color: appColorRed, fontFamily: mediumFontFamily, fontSize: 18, marginBottom: 4 },
  line: { fontSize: 15, marginBottom: 2 },
  address: { fontSize: 14, color: appColorDarkGrey, marginTop: 2 },
});
