// Screens whose code loads when they are first opened (the map and its libraries, and the car
// screens, are not on the first screen's path).
import { lazy, Suspense } from 'react';
import { FullScreenActivityIndicator } from '../../controls';
import type { LocationModalProps } from '../../booking/screens/LocationModal';
import type { AddCarContainerProps } from '../../booking/screens/AddCarContainer';
import type { SelectCarProps } from '../../booking/screens/SelectCar';

const LocationModalScreen = lazy(() => import('../../booking/screens/LocationModal'));
const AddCarScreen = lazy(() =>
  import('../../booking/screens/AddCarContainer').then((module) => ({
    default: module.AddCarContainer,
  })),
);
const SelectCarScreen = lazy(() =>
  import('../../booking/screens/SelectCar').then((module) => ({ default: module.SelectCar })),
);

export function LocationModalRoute(props: LocationModalProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <LocationModalScreen {...props} />
    </Suspense>
  );
}

export function AddCarRoute(props: AddCarContainerProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <AddCarScreen {...props} />
    </Suspense>
  );
}

export function SelectCarRoute(props: SelectCarProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <SelectCarScreen {...props} />
    </Suspense>
  );
}
