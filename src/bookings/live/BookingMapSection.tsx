// The map at the top of View booking: the live map while the technician is on the way, the still
// map of the car's position otherwise (and while the live map's code loads).
import { lazy, Suspense } from 'react';

import type { BookingDisplayRecord } from '../../app/actions';
import { BookingLocationMap } from '../components/BookingLocationMap';
import { bookingStatuses } from '../statuses';

const LiveBookingMap = lazy(() => import('./LiveBookingMap'));

export function BookingMapSection({ booking }: { booking: BookingDisplayRecord }) {
  const { latitude, longitude } = booking.location;
  const still = <BookingLocationMap latitude={latitude} longitude={longitude} />;
  if (booking.status !== bookingStatuses.Travelling) return still;
  return (
    <Suspense fallback={still}>
      <LiveBookingMap
        bookingPublicId={booking.publicId}
        latitude={latitude}
        longitude={longitude}
      />
    </Suspense>
  );
}
