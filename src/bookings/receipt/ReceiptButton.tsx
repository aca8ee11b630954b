// "Receipt" on View booking, shown once anything was paid for the booking (a demo booking or one
// whose receipt cannot be read shows none).
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { isSuccessfulAnswer } from '../../api';
import { useApi } from '../../api/ApiProvider';
import type { BookingDisplayRecord } from '../../app/actions';
import type { MainStackParamList } from '../../app/navigation/routes';
import { Button } from '../../controls';
import { hasPayments } from './receiptDisplay';

/** Whether the booking has a receipt; asked again with each new copy of the booking (a tip or a change moves money). */
function useHasReceipt(booking: BookingDisplayRecord): boolean {
  const api = useApi();
  // Only a yes or no is kept: an answer that changes nothing draws nothing.
  const [paid, setPaid] = useState(false);
  useEffect(() => {
    let current = true;
    void api.getReceipt(booking.publicId).then((answer) => {
      if (current) setPaid(isSuccessfulAnswer(answer) && hasPayments(answer.data.data ?? null));
    });
    return () => {
      current = false;
    };
  }, [api, booking]);
  return paid;
}

export function ReceiptButton({ booking }: { booking: BookingDisplayRecord }) {
  const navigation = useNavigation<StackNavigationProp<MainStackParamList>>();
  return useHasReceipt(booking) ? (
    <Button
      text="Receipt"
      onPress={() => navigation.navigate('Receipt', { bookingPublicId: booking.publicId })}
      testID="view-booking-receipt"
    />
  ) : null;
}
