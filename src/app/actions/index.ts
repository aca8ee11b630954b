// The one catalogue of the app's actions: the nine constant groups, the texts without a
// constant, every creator, and `AppAction`, the union reducers and workers narrow on `type`.
import type * as booking from './booking';
import type * as bookingDetails from './bookingDetails';
import type * as bookings from './bookings';
import type * as cars from './cars';
import type * as common from './common';
import type * as geolocation from './geolocation';
import type * as packages from './packages';
import type * as payment from './payment';
import type * as rating from './rating';
import type * as user from './user';

export * from './actionTypes';
export * from './booking';
export * from './bookingDetails';
export * from './bookings';
export * from './cars';
export * from './common';
export * from './deferred';
export * from './geolocation';
export * from './packages';
export * from './payment';
export * from './rating';
export * from './records';
export * from './user';

/** The records made by the creators of one module (deferred creators and constants drop out). */
type ActionsOf<Module> = {
  [Name in keyof Module]: Module[Name] extends (...args: never[]) => infer Made
    ? Made extends { readonly type: string }
      ? Made
      : never
    : never;
}[keyof Module];

export type UserAction = ActionsOf<typeof user>;
export type CarsAction = ActionsOf<typeof cars>;
export type PackagesAction = ActionsOf<typeof packages>;
export type PaymentAction = ActionsOf<typeof payment>;
export type BookingAction = ActionsOf<typeof booking>;
export type GeolocationAction = ActionsOf<typeof geolocation>;
export type BookingsAction = ActionsOf<typeof bookings>;
export type BookingDetailsAction = ActionsOf<typeof bookingDetails>;
export type RatingAction = ActionsOf<typeof rating>;
export type CommonAction = ActionsOf<typeof common>;

export type AppAction =
  | UserAction
  | CarsAction
  | PackagesAction
  | PaymentAction
  | BookingAction
  | GeolocationAction
  | BookingsAction
  | BookingDetailsAction
  | RatingAction
  | CommonAction;

export type AppActionType = AppAction['type'];

/** The action of one type, for workers: `ActionOf<typeof userActions.LOGIN_REQUEST>`. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;
