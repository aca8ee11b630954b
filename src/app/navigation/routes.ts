// Every route of the app with the parameters its senders pass, in one place.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookingDisplayRecord, DisplayPackage, SavedCard } from '../actions';

export type HeaderButtonType = 'BACK' | 'CROSS' | 'NONE';

/** How the parking position was chosen on the map screen. */
export type LocationSource = 'PIN' | 'ADDRESS';

/** What the parking-location screen hands back when the customer confirms. */
export interface PickedLocation {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  source: LocationSource;
  address?: string;
}

type OnComplete = { onComplete?: () => void };
/** The account screens that can be opened in the main stack or as a modal. */
export type AccountScreenParams = OnComplete & { headerButtonType?: HeaderButtonType };
type BookingListChanges = {
  updateBooking?: (booking: BookingDisplayRecord) => void;
  removeBooking?: (bookingPublicId: string) => void;
};

/** The two inner tabs of the Bookings tab; each route name is its list's name. */
export type BookingListsParamList = {
  Upcoming: undefined;
  Completed: undefined;
};

export type TabsParamList = {
  Packages: undefined;
  Bookings: NavigatorScreenParams<BookingListsParamList> | undefined;
  Other: undefined;
};

/**
 * A package as senders pass it, or by its id alone as an address gives it (the screen finds the
 * record in the store).
 */
export type PackageParam = { package: DisplayPackage } | { packagePublicId: string };

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabsParamList> | undefined;
  SinglePackage: PackageParam;
  CreateBookingDetails: PackageParam & {
    onComplete?: (technicianId: string | null) => void;
  };
  CreateExtras: { headerButtonType?: HeaderButtonType } | undefined;
  ConfirmBooking: undefined;
  BookingCompletedScreen: undefined;
  Login: AccountScreenParams | undefined;
  ForgotPassword: OnComplete | undefined;
  SignUp: AccountScreenParams | undefined;
  ContactDetails: OnComplete | undefined;
  SavedPlaces: undefined;
  Notifications: undefined;
  ViewBooking: { bookingPublicId: string } & BookingListChanges;
  Messages: { bookingPublicId: string };
  Receipt: { bookingPublicId: string };
  EditBooking: { bookingPublicId?: string } & BookingListChanges;
  CancelBooking: {
    bookingPublicId: string;
    bookingTime: string;
    /** Pounds paid for the booking. */
    alreadyPaid: number;
    /** Absent when the screen was reached by its address and there is none. */
    nonRefundableFee?: number | null;
    removeBooking?: (bookingPublicId: string) => void;
  };
  DeleteAccount: undefined;
};

export type LocationModalParams = {
  headerButtonType?: HeaderButtonType;
  /** Picked locations go here; the screen waits for it. Resolving to false keeps the screen open: the place was not taken. */
  onComplete: (location: PickedLocation) => unknown;
  firstTime?: boolean;
  latitude?: number;
  longitude?: number;
  automaticallyUpdateLocationFromGPS?: boolean;
  initialLocation?: string;
};

export type SelectCarParams = {
  headerButtonType?: HeaderButtonType;
  defaultSelectedCar?: string | null;
  onSelectCar?: (registration: string) => void;
  onComplete?: () => void;
};

export type RootStackParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
  LocationModal: LocationModalParams;
  AddCar: OnComplete | undefined;
  SelectCar: SelectCarParams | undefined;
  SignUpModal: AccountScreenParams | undefined;
  LoginModal: AccountScreenParams | undefined;
  Discount: undefined;
  SelectPaymentType:
    | {
        headerButtonType?: HeaderButtonType;
        /** Takes the chosen card instead of the booking draft (the tip keeps its own). */
        onSelectCard?: (card: SavedCard) => void;
      }
    | undefined;
  AddCreditCardModal: undefined;
  CreateBookingDetailsModal: PackageParam & {
    headerButtonType?: HeaderButtonType;
    onComplete?: (technicianId: string | null) => void;
  };
  CreateExtrasModal: { headerButtonType?: HeaderButtonType } | undefined;
  Ratings: { booking: BookingDisplayRecord | { publicId: string; agent: Record<string, never> } };
};

/** Every route of every level, by name. */
export type AppRouteParams = RootStackParamList & MainStackParamList & TabsParamList;
export type AppRouteName = keyof AppRouteParams;

export const tabRouteNames = ['Packages', 'Bookings', 'Other'] as const satisfies ReadonlyArray<
  keyof TabsParamList
>;

export const mainStackRouteNames = [
  'Tabs',
  'SinglePackage',
  'CreateBookingDetails',
  'CreateExtras',
  'ConfirmBooking',
  'BookingCompletedScreen',
  'Login',
  'ForgotPassword',
  'SignUp',
  'ContactDetails',
  'SavedPlaces',
  'Notifications',
  'ViewBooking',
  'Messages',
  'Receipt',
  'EditBooking',
  'CancelBooking',
  'DeleteAccount',
] as const satisfies ReadonlyArray<keyof MainStackParamList>;

/**
 * Modal routes whose screens open with a fixed parameter unless the sender gives one; the root
 * navigator registers every root route with these (`rootRoute`).
 */
export const modalInitialParams: Partial<{
  [Name in keyof RootStackParamList]: Partial<RootStackParamList[Name]>;
}> = {
  SignUpModal: { headerButtonType: 'CROSS' },
  LoginModal: { headerButtonType: 'CROSS' },
  SelectPaymentType: { headerButtonType: 'CROSS' },
  // Every sender opens these two with the close control; so does their address.
  CreateBookingDetailsModal: { headerButtonType: 'CROSS' },
  CreateExtrasModal: { headerButtonType: 'CROSS' },
};
