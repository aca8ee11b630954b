// A draft already paid and booked is never shown ready to pay: reached again (a reload, the
// browser's back from the confirmation), the screen leaves for the upcoming bookings instead.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { showUpcomingBookings } from '../../app/navigation/upcomingBookings';
import { useLatest } from '../../lib/useLatest';

type Navigation = Parameters<typeof showUpcomingBookings>[0];

export function useLeavePaidDraft(paid: boolean | undefined, navigation: Navigation): void {
  // Read when the screen gains the focus only: the payment made here opens the confirmation itself.
  const paidNow = useLatest(paid);
  useFocusEffect(
    useCallback(() => {
      if (paidNow.current) showUpcomingBookings(navigation);
    }, [navigation, paidNow]),
  );
}
