// Screens whose code loads when they are first opened (the map and its libraries are not on the
// first screen's path).
import { lazy, Suspense } from 'react';
import { FullScreenActivityIndicator } from '../../controls';
import type { LocationModalProps } from '../../booking/screens/LocationModal';

const LocationModalScreen = lazy(() => import('../../booking/screens/LocationModal'));

export function LocationModalRoute(props: LocationModalProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <LocationModalScreen {...props} />
    </Suspense>
  );
}
