// "Add to calendar" on the booking confirmation: the draft just paid for still holds the chosen
// window and place (it is cleared when the next booking starts).
import { useAppSelector } from '../../app/store/hooks';
import { getEnrichedBooking } from '../../booking/draft';
import { AddToCalendar } from './AddToCalendar';

export function DraftCalendarLink() {
  const draft = useAppSelector(getEnrichedBooking).booking;
  const { daySlot, timeSlot } = draft;
  if (!daySlot || !timeSlot?.timeFrom || !timeSlot.timeTo) return null;
  return (
    <AddToCalendar
      arrival={{
        start: `${daySlot}T${timeSlot.timeFrom}`,
        end: `${daySlot}T${timeSlot.timeTo}`,
        address: draft.address ?? '',
        packageTitle: draft.selectedPackage?.title,
        // The same event as View booking's, so adding it from both places does not double it.
        bookingPublicId: draft.paidBookingPublicId,
      }}
    />
  );
}
