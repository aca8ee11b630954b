// One inner tab of the Bookings tab: the named list, paged 10 at a time, pulled down to refresh.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookingDisplayRecord } from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { ActivityIndicator, EmptyState, FullScreenActivityIndicator } from '../../controls';
import { BookingsIcon } from '../../images';
import { useLatest } from '../../lib/useLatest';
import { usePlatform } from '../../platform/PlatformProvider';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { track } from '../../services/tracking';
import { isTooOldToView } from '../bookingDisplay';
import { BookingListItem } from '../components/BookingListItem';
import { useBookings } from '../useBookings';
import { replaceBooking, usePagination, withoutBooking } from '../usePagination';

/** Where a row leads: the booking's screen, with the functions that change this list in place. */
export interface OpenBookingParams {
  bookingPublicId: string;
  updateBooking: (booking: BookingDisplayRecord) => void;
  removeBooking: (bookingPublicId: string) => void;
}

export interface BookingListProps {
  /** "Upcoming" or "Completed". */
  name: string;
  openBooking: (params: OpenBookingParams) => void;
}

/** The end is reached when it comes within 0.3 of the visible length. */
const END_REACHED_THRESHOLD = 0.3;

const keyOf = (booking: BookingDisplayRecord) => booking.publicId;

/** The empty list's line, e.g. "You have no upcoming bookings". */
export const noBookingsText = (name: string) => `You have no ${name.toLowerCase()} bookings`;

export function BookingList({ name, openBooking }: BookingListProps) {
  const { alerts } = usePlatform();
  const [shownList, initialLoading, loadingMore, refreshing, onRefresh, onEndReached, setShown] =
    usePagination(useBookings(name));

  // A row is not drawn again for a new record of the same booking, so a press reads the list's
  // latest record of it.
  const latest = useLatest(shownList);

  const onRowPress = useCallback(
    (pressed: BookingDisplayRecord) => {
      const booking = latest.current.find((item) => item.publicId === pressed.publicId) ?? pressed;
      void track('viewBookingPressed', { Booking: booking, Status: booking.status });
      if (isTooOldToView(booking.startDateTime)) {
        alerts.show(
          'Sorry!',
          'This booking is very old so you can no longer see the full details.',
          [{ text: 'OK' }],
          { cancelable: true },
        );
        return;
      }
      openBooking({
        bookingPublicId: booking.publicId,
        updateBooking: (changed) => setShown((list) => replaceBooking(list, changed)),
        removeBooking: (publicId) => setShown((list) => withoutBooking(list, publicId)),
      });
    },
    [alerts, latest, openBooking, setShown],
  );

  const renderItem = useCallback(
    ({ item }: { item: BookingDisplayRecord }) => (
      <BookingListItem booking={item} onPress={onRowPress} />
    ),
    [onRowPress],
  );

  if (initialLoading) return <FullScreenActivityIndicator accessibilityLabel="Loading bookings" />;

  return (
    <View style={styles.page} testID={`bookings-${name}`}>
      <PullToRefreshList
        data={shownList}
        testID={`bookings-${name}-list`}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshLabel={`Refresh ${name.toLowerCase()} bookings`}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        contentContainerStyle={shownList.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <EmptyState
            picture={BookingsIcon}
            text={noBookingsText(name)}
            action={{ text: 'Book a wash', onPress: () => navigate('Packages') }}
            testID="bookings-empty"
          />
        }
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator style={styles.footer} accessibilityLabel="Loading more bookings" />
          ) : null
        }
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={16}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingVertical: 6 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { marginVertical: 16 },
});
