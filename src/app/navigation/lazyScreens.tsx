// Screens whose code loads when they are first opened (the map and its libraries, the car screens,
// the booking-flow screens and the account screens with the phone-number data are not on the first
// screen's path).
import { lazy, Suspense, type ComponentType } from 'react';
import { FullScreenActivityIndicator } from '../../controls';
import type { LocationModalProps } from '../../booking/screens/LocationModal';
import type { AddCarContainerProps } from '../../booking/screens/AddCarContainer';
import type { SelectCarProps } from '../../booking/screens/SelectCar';
import type { SinglePackageProps } from '../../booking/screens/SinglePackage';
import type { BookingDetailsScreenProps } from '../../booking/screens/BookingDetailsScreen';
import type { CreateExtrasProps } from '../../booking/screens/CreateExtras';
import type { AccountScreenProps } from '../../account/screens/accountNavigation';
import type { AccountScreenParams, MainStackParamList } from './routes';

const LocationModalScreen = lazy(() => import('../../booking/screens/LocationModal'));
const AddCarScreen = lazy(() =>
  import('../../booking/screens/AddCarContainer').then((module) => ({
    default: module.AddCarContainer,
  })),
);
const SelectCarScreen = lazy(() =>
  import('../../booking/screens/SelectCar').then((module) => ({ default: module.SelectCar })),
);

const SinglePackageScreen = lazy(() =>
  import('../../booking/screens/SinglePackage').then((module) => ({
    default: module.SinglePackage,
  })),
);
const BookingDetailsScreen = lazy(() =>
  import('../../booking/screens/BookingDetailsScreen').then((module) => ({
    default: module.BookingDetailsScreen,
  })),
);
const CreateExtrasScreen = lazy(() =>
  import('../../booking/screens/CreateExtras').then((module) => ({
    default: module.CreateExtras,
  })),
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

export function SinglePackageRoute(props: SinglePackageProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <SinglePackageScreen {...props} />
    </Suspense>
  );
}

/** The technician-and-slot screen, under both of its routes. */
export function BookingDetailsRoute(props: BookingDetailsScreenProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <BookingDetailsScreen {...props} />
    </Suspense>
  );
}

/** The extras screen, under both of its routes. */
export function CreateExtrasRoute(props: CreateExtrasProps) {
  return (
    <Suspense fallback={<FullScreenActivityIndicator />}>
      <CreateExtrasScreen {...props} />
    </Suspense>
  );
}

/** A screen whose module loads when the route is first shown; the module's default export. */
function lazyRoute<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): (props: Props) => React.JSX.Element {
  const Screen = lazy(load);
  return function LazyRoute(props: Props) {
    return (
      <Suspense fallback={<FullScreenActivityIndicator />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const LoginRoute = lazyRoute<AccountScreenProps<AccountScreenParams>>(
  () => import('../../account/screens/Login'),
);
export const ForgotPasswordRoute = lazyRoute<
  AccountScreenProps<MainStackParamList['ForgotPassword']>
>(() => import('../../account/screens/ForgotPassword'));
export const SignUpRoute = lazyRoute<AccountScreenProps<AccountScreenParams>>(
  () => import('../../account/screens/SignUp'),
);
export const ContactDetailsRoute = lazyRoute<
  AccountScreenProps<MainStackParamList['ContactDetails']>
>(() => import('../../account/screens/ContactDetails'));
