// The map at the top of View booking: the live map while the technician is on the way, the still
// map of the car's position otherwise (and while the live map's code loads).
import { lazy, memo, Suspense, useDeferredValue } from 'react';

import type { BookingDisplayRecord } from '../../app/actions';
import { BookingLocationMap } from '../components/BookingLocationMap';
import { bookingStatuses } from '../statuses';

// lazy takes a module's default export; this one has a named export only.
const LiveBookingMap = lazy(() =>
  import('./LiveBookingMap').then((module) => ({ default: module.LiveBookingMap })),
);

export function BookingMapSection({ booking }: { booking: BookingDisplayRecord }) {
  const { latitude, longitude } = booking.location;
  // Swapping one map for the other tears down and builds a map, which takes a while: the new
  // status is drawn first and the map follows it a moment later.
  const live = useDeferredValue(booking.status === bookingStatuses.Travelling);
  return (
    <MapForStatus
      live={live}
      bookingPublicId={booking.publicId}
      latitude={latitude}
      longitude={longitude}
    />
  );
}

interface MapForStatusProps {
  live: boolean;
  bookingPublicId: string;
  latitude: number;
  longitude: number;
}

const MapForStatus = memo(function MapForStatus({
  live,
  bookingPublicId,
  latitude,
  longitude,
}: MapForStatusProps) {
  const still = <BookingLocationMap latitude={latitude} longitude={longitude} />;
  if (!live) return still;
  return (
    <Suspense fallback={still}>
      <LiveBookingMap bookingPublicId={bookingPublicId} latitude={latitude} longitude={longitude} />
    </Suspense>
  );
});
