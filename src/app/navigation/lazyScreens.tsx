// Screens whose code loads when they are first opened (the map and its libraries, the car
// screens, the booking-flow screens and the account screens with the phone-number data are not on
// the first screen's path).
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

/** The named export `name` of a screen module, as the default export `lazy` takes. */
function named<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): () => Promise<{ default: ComponentType<Props> }> {
  return () => load().then((module) => ({ default: module[name] }));
}

export const LocationModalRoute = lazyRoute<LocationModalProps>(
  () => import('../../booking/screens/LocationModal'),
);
export const AddCarRoute = lazyRoute<AddCarContainerProps>(
  named(() => import('../../booking/screens/AddCarContainer'), 'AddCarContainer'),
);
export const SelectCarRoute = lazyRoute<SelectCarProps>(
  named(() => import('../../booking/screens/SelectCar'), 'SelectCar'),
);
export const SinglePackageRoute = lazyRoute<SinglePackageProps>(
  named(() => import('../../booking/screens/SinglePackage'), 'SinglePackage'),
);
/** The technician-and-slot screen, under both of its routes. */
export const BookingDetailsRoute = lazyRoute<BookingDetailsScreenProps>(
  named(() => import('../../booking/screens/BookingDetailsScreen'), 'BookingDetailsScreen'),
);
/** The extras screen, under both of its routes. */
export const CreateExtrasRoute = lazyRoute<CreateExtrasProps>(
  named(() => import('../../booking/screens/CreateExtras'), 'CreateExtras'),
);
