// Screens whose code loads when they are first opened (the map and its libraries, and the car
// screens, are not on the first screen's path).
import { lazy, Suspense, type ComponentType } from 'react';
import { FullScreenActivityIndicator } from '../../controls';
import type { LocationModalProps } from '../../booking/screens/LocationModal';
import type { AddCarContainerProps } from '../../booking/screens/AddCarContainer';
import type { SelectCarProps } from '../../booking/screens/SelectCar';
import type { BookingsScreenProps } from '../../bookings/screens/BookingsScreen';
import type { ViewBookingProps } from '../../bookings/screens/ViewBooking';
import type { MessagesProps } from '../../bookings/screens/Messages';
import type { OtherMenuProps } from '../../account/screens/OtherMenu';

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

/** A screen whose module loads when the screen is first drawn, with a spinner meanwhile. */
function lazyScreen<Props extends object>(load: () => Promise<{ default: ComponentType<Props> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<FullScreenActivityIndicator />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const BookingsRoute = lazyScreen<BookingsScreenProps>(
  () => import('../../bookings/screens/BookingsScreen'),
);
export const ViewBookingRoute = lazyScreen<ViewBookingProps>(
  () => import('../../bookings/screens/ViewBooking'),
);
export const MessagesRoute = lazyScreen<MessagesProps>(
  () => import('../../bookings/screens/Messages'),
);
export const OtherMenuRoute = lazyScreen<OtherMenuProps>(
  () => import('../../account/screens/OtherMenu'),
);
