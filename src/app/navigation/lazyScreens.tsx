// Screens whose code loads when they are first opened (the map and its libraries, the car
// screens, the booking-flow screens, the account screens with the phone-number data and the
// confirm-and-pay screens are not on the first screen's path).
import { type ComponentType, lazy, Suspense, useState } from 'react';

import type { DeleteAccountProps } from '../../account/deletion';
import type { AccountScreenProps } from '../../account/screens/accountNavigation';
import type { NotificationsProps } from '../../account/screens/Notifications';
import type { OtherProps } from '../../account/screens/Other';
import type { AddCarProps } from '../../booking/screens/AddCar';
import type { ConfirmBookingProps } from '../../booking/screens/ConfirmBooking';
import type { CreateBookingDetailsProps } from '../../booking/screens/CreateBookingDetails';
import type { CreateExtrasProps } from '../../booking/screens/CreateExtras';
import type { DiscountProps } from '../../booking/screens/Discount';
import type { LocationModalProps } from '../../booking/screens/LocationModal';
import type { SavedPlacesProps } from '../../booking/screens/SavedPlaces';
import type { SelectCarProps } from '../../booking/screens/SelectCar';
import type { SinglePackageProps } from '../../booking/screens/SinglePackage';
import type { BookingCompletedScreenProps } from '../../bookings/screens/BookingCompletedScreen';
import type { BookingsProps } from '../../bookings/screens/Bookings';
import type { CancelBookingProps } from '../../bookings/screens/CancelBooking';
import type { EditBookingProps } from '../../bookings/screens/EditBooking';
import type { MessagesProps } from '../../bookings/screens/Messages';
import type { RatingsProps } from '../../bookings/screens/ratings/Ratings';
import type { ReceiptProps } from '../../bookings/screens/Receipt';
import type { ViewBookingProps } from '../../bookings/screens/ViewBooking';
import { FullScreenActivityIndicator } from '../../controls';
import type { AddCreditCardModalProps } from '../../payments/screens/AddCreditCardModal';
import type { SelectPaymentTypeProps } from '../../payments/screens/SelectPaymentType';
import type { AccountScreenParams, MainStackParamList } from './routes';

export type LazyRoute<Props> = ((props: Props) => React.JSX.Element) & {
  /** Fetches the screen's module ahead of its first showing. */
  preload: () => void;
  /** Fetches it too; settles (either way) once it is in. The same promise every time. */
  arrived: () => Promise<void>;
};

/**
 * A screen whose module loads when the route is first shown (`lazy` takes a default export;
 * `named` makes one from the screen module's named export). A
 * screen loaded ahead (`preload`) is drawn at once: React holds back content revealed after a
 * loading fallback for a moment, which a customer would wait for.
 */
function lazyRoute<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): LazyRoute<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    });
    return loading;
  };
  const Screen = lazy(loadOnce);
  function LazyRouteScreen(props: Props) {
    // Chosen once per showing, so the screen is never swapped for another element while shown.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<FullScreenActivityIndicator />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  let arrived: Promise<void> | undefined;
  const arrivedOnce = () =>
    (arrived ??= loadOnce().then(
      () => undefined,
      () => undefined,
    ));
  return Object.assign(LazyRouteScreen, {
    preload: () => void arrivedOnce(),
    arrived: arrivedOnce,
  });
}

export const LoginRoute = lazyRoute<AccountScreenProps<AccountScreenParams>>(
  named<AccountScreenProps<AccountScreenParams>, 'Login'>(
    () => import('../../account/screens/Login'),
    'Login',
  ),
);
export const ForgotPasswordRoute = lazyRoute<
  AccountScreenProps<MainStackParamList['ForgotPassword']>
>(named(() => import('../../account/screens/ForgotPassword'), 'ForgotPassword'));
export const SignUpRoute = lazyRoute<AccountScreenProps<AccountScreenParams>>(
  named(() => import('../../account/screens/SignUp'), 'SignUp'),
);
export const ContactDetailsRoute = lazyRoute<
  AccountScreenProps<MainStackParamList['ContactDetails']>
>(named(() => import('../../account/screens/ContactDetails'), 'ContactDetails'));

/** The named export `name` of a screen module, as the default export `lazy` takes. */
function named<Props extends object, Name extends string>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): () => Promise<{ default: ComponentType<Props> }> {
  return () => load().then((module) => ({ default: module[name] }));
}

export const SavedPlacesRoute = lazyRoute<SavedPlacesProps>(
  named(() => import('../../booking/screens/SavedPlaces'), 'SavedPlaces'),
);
export const LocationModalRoute = lazyRoute<LocationModalProps>(
  named(() => import('../../booking/screens/LocationModal'), 'LocationModal'),
);
export const AddCarRoute = lazyRoute<AddCarProps>(
  named(() => import('../../booking/screens/AddCar'), 'AddCar'),
);
export const SelectCarRoute = lazyRoute<SelectCarProps>(
  named(() => import('../../booking/screens/SelectCar'), 'SelectCar'),
);
export const SinglePackageRoute = lazyRoute<SinglePackageProps>(
  named(() => import('../../booking/screens/SinglePackage'), 'SinglePackage'),
);
/** The technician-and-slot screen, under both of its routes. */
export const CreateBookingDetailsRoute = lazyRoute<CreateBookingDetailsProps>(
  named(() => import('../../booking/screens/CreateBookingDetails'), 'CreateBookingDetails'),
);
/** The extras screen, under both of its routes. */
export const CreateExtrasRoute = lazyRoute<CreateExtrasProps>(
  named(() => import('../../booking/screens/CreateExtras'), 'CreateExtras'),
);
export const ConfirmBookingRoute = lazyRoute<ConfirmBookingProps>(
  named(() => import('../../booking/screens/ConfirmBooking'), 'ConfirmBooking'),
);
export const DiscountRoute = lazyRoute<DiscountProps>(
  named<DiscountProps, 'Discount'>(() => import('../../booking/screens/Discount'), 'Discount'),
);
export const SelectPaymentTypeRoute = lazyRoute<SelectPaymentTypeProps>(
  named(() => import('../../payments/screens/SelectPaymentType'), 'SelectPaymentType'),
);
export const AddCreditCardModalRoute = lazyRoute<AddCreditCardModalProps>(
  named(() => import('../../payments/screens/AddCreditCardModal'), 'AddCreditCardModal'),
);
export const NotificationsRoute = lazyRoute<NotificationsProps>(
  named(() => import('../../account/screens/Notifications'), 'Notifications'),
);
export const BookingCompletedRoute = lazyRoute<BookingCompletedScreenProps>(
  named(() => import('../../bookings/screens/BookingCompletedScreen'), 'BookingCompletedScreen'),
);
export const CancelBookingRoute = lazyRoute<CancelBookingProps>(
  named(() => import('../../bookings/screens/CancelBooking'), 'CancelBooking'),
);
export const DeleteAccountRoute = lazyRoute<DeleteAccountProps>(
  named(() => import('../../account/deletion'), 'DeleteAccount'),
);
const RatingsSheet = lazyRoute<RatingsProps>(
  named(() => import('../../bookings/screens/ratings/Ratings'), 'Ratings'),
);
/** Reached by its address, the rating sheet has the booking's id alone, as a push message gives. */
export function RatingsRoute(props: RatingsProps) {
  const params = props.route.params as
    RatingsProps['route']['params'] | { booking?: undefined; bookingPublicId?: string };
  if (params.booking) return <RatingsSheet {...props} />;
  const booking = { publicId: params.bookingPublicId ?? '', agent: {} };
  return <RatingsSheet {...props} route={{ ...props.route, params: { booking } }} />;
}
export const EditBookingRoute = lazyRoute<EditBookingProps>(
  named(() => import('../../bookings/screens/EditBooking'), 'EditBooking'),
);

export const BookingsRoute = lazyRoute<BookingsProps>(
  named(() => import('../../bookings/screens/Bookings'), 'Bookings'),
);
export const ViewBookingRoute = lazyRoute<ViewBookingProps>(
  named(() => import('../../bookings/screens/ViewBooking'), 'ViewBooking'),
);
export const MessagesRoute = lazyRoute<MessagesProps>(
  named(() => import('../../bookings/screens/Messages'), 'Messages'),
);
export const ReceiptRoute = lazyRoute<ReceiptProps>(
  named(() => import('../../bookings/screens/Receipt'), 'Receipt'),
);
export const OtherRoute = lazyRoute<OtherProps>(
  named(() => import('../../account/screens/Other'), 'Other'),
);
