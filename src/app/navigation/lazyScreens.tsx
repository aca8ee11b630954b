// Screens whose code loads when they are first opened (the map and its libraries, the car
// screens and the confirm-and-pay screens are not on the first screen's path).
import { lazy, Suspense, type ComponentType } from 'react';
import { FullScreenActivityIndicator } from '../../controls';
import type { LocationModalProps } from '../../booking/screens/LocationModal';
import type { AddCarContainerProps } from '../../booking/screens/AddCarContainer';
import type { SelectCarProps } from '../../booking/screens/SelectCar';
import type { ConfirmBookingProps } from '../../booking/screens/ConfirmBooking';
import type { DiscountProps } from '../../booking/screens/Discount';
import type { SelectPaymentProps } from '../../payments/screens/SelectPayment';
import type { AddCreditCardScreenProps } from '../../payments/screens/AddCreditCardScreen';
import type { BookingCompletedScreenProps } from '../../bookings/screens/BookingCompletedScreen';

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

/** A route whose screen module loads when the route is first opened. */
function lazyRoute<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyRoute(props: Props) {
    return (
      <Suspense fallback={<FullScreenActivityIndicator />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const ConfirmBookingRoute = lazyRoute<ConfirmBookingProps>(() =>
  import('../../booking/screens/ConfirmBooking').then((module) => module.ConfirmBooking),
);
export const DiscountRoute = lazyRoute<DiscountProps>(() =>
  import('../../booking/screens/Discount').then((module) => module.Discount),
);
export const SelectPaymentRoute = lazyRoute<SelectPaymentProps>(() =>
  import('../../payments/screens/SelectPayment').then((module) => module.SelectPayment),
);
export const AddCreditCardRoute = lazyRoute<AddCreditCardScreenProps>(() =>
  import('../../payments/screens/AddCreditCardScreen').then((module) => module.AddCreditCardScreen),
);
export const BookingCompletedRoute = lazyRoute<BookingCompletedScreenProps>(() =>
  import('../../bookings/screens/BookingCompletedScreen').then(
    (module) => module.BookingCompletedScreen,
  ),
);
