// The effect table: every action type a worker takes, mapped to the loader of its feature's
// workers, which arrive with the feature's first action (the start needs none of them).
import { call } from 'redux-saga/effects';

import type { ApiClient } from '../api/apiClient';
import { withApi } from '../api/effectTable';
import {
  type FeatureLoader,
  loadedWith,
  type LoadGate,
  type TableRow,
  watchTable,
} from '../api/featureWorkers';
import {
  type ActionOf,
  bookingActions,
  bookingDetailsActions,
  bookingsActions,
  carsActions,
  commonActions,
  packagesActions,
  paymentActions,
  ratinfActions,
  userActions,
} from './actions';

const account: FeatureLoader = () =>
  import('../account/workers/workerBindings').then((module) => module.accountBindings);
const booking: FeatureLoader = () =>
  import('../booking/workers/workerBindings').then((module) => module.bookingBindings);
const bookings: FeatureLoader = () =>
  import('../bookings/workers/workerBindings').then((module) => module.bookingsBindings);
const payments: FeatureLoader = () =>
  import('../payments/workerBindings').then((module) => module.paymentBindings);
const services: FeatureLoader = () =>
  import('../services/workerBindings').then((module) => module.serviceBindings);

/**
 * The client's header follows the identity's token in the turn the token arrives: workers of any
 * feature waiting for the token ask right after it, and must not wait for a feature to load.
 */
// eslint-disable-next-line require-yield -- a worker of the effect table, with nothing to wait for
function* followIdentityToken(
  api: ApiClient,
  action: ActionOf<typeof userActions.SET_FIREBASE_TOKEN>,
) {
  api.setAuthorizationHeader(action.payload);
}

/**
 * Every action type a worker takes, in the order the bindings are made. Add a worker to its
 * feature's bindings and its action type at its place here.
 */
export const effectTable: readonly TableRow[] = [
  loadedWith(userActions.SIGN_UP_REQUEST, account),
  loadedWith(userActions.LOGIN_REQUEST, account),
  loadedWith(userActions.LOGOUT_USER, account),
  withApi(userActions.SET_FIREBASE_TOKEN, followIdentityToken),
  loadedWith(userActions.SET_PUSH_MESSAGES_TOKEN, account),
  loadedWith(userActions.RESET_PASSWORD_REQUEST, account),
  loadedWith(userActions.GET_CURRENT_USER_DETAILS_REQUEST, account),
  loadedWith(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST, account),
  loadedWith(carsActions.GET_CARS_REQUEST, booking),
  loadedWith(carsActions.ADD_CAR_REQUEST, booking),
  loadedWith(packagesActions.GET_PACKAGES_REQUEST, booking),
  loadedWith(paymentActions.GET_CREDIT_CARDS_REQUEST, payments),
  loadedWith(paymentActions.REMOVE_CARD_REQUEST, payments),
  loadedWith(paymentActions.SET_DEFAULT_CARD_REQUEST, payments),
  loadedWith(paymentActions.FETCH_SETUP_SECRET_REQUEST, payments),
  loadedWith(paymentActions.CREATE_BOOKING_PAYMENT_INTENT, payments),
  loadedWith(paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT, payments),
  loadedWith(paymentActions.CREATE_TIPS_PAYMENT_INTENT, payments),
  loadedWith(bookingActions.GET_WASHERS_REQUEST, booking),
  loadedWith(bookingActions.GET_AGENT_EXTRAS_REQUEST, booking),
  loadedWith(bookingActions.GET_PRICE_REQUEST, booking),
  loadedWith(bookingActions.GET_NEW_PRICE_REQUEST, booking),
  loadedWith(bookingActions.PAY_BY_CARD_REQUEST, booking),
  loadedWith(bookingActions.GET_CANCELLATION_FEE, booking),
  loadedWith(bookingActions.CANCEL_BOOKING, booking),
  loadedWith(bookingActions.UPDATE_BOOKING, booking),
  loadedWith(bookingActions.LOCATION_CHANGE, booking),
  loadedWith(bookingsActions.GET_BOOKINS_REQUEST, bookings),
  loadedWith(bookingsActions.GET_BOOKINGS_REFRESH, bookings),
  loadedWith(bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST, bookings),
  loadedWith(bookingDetailsActions.GET_DETAILS_REQUEST, bookings),
  loadedWith(bookingDetailsActions.GET_MESSAGES_REQUEST, bookings),
  loadedWith(bookingDetailsActions.SEND_MESSAGES_REQUEST, bookings),
  loadedWith(ratinfActions.SEND_RATING, bookings),
  loadedWith(ratinfActions.GET_RATED_BOOKING, bookings),
  loadedWith(ratinfActions.PAY_TIPS, bookings),
  loadedWith(commonActions.SHOW_TOAST, services),
  loadedWith(commonActions.CALL_COMMON_ERROR_HANDLER, services),
  loadedWith(commonActions.CALL_UNEXPECTED_ERROR_HANDLER, services),
  loadedWith(commonActions.CHECK_APP_VERSION, services),
];

/**
 * The root worker for a given API client (tests point it at a devstack on loopback); `gate` holds
 * the features' loading back (the app: until the first screen is in).
 */
export function createRootSaga(
  api: ApiClient,
  table: readonly TableRow[] = effectTable,
  gate?: LoadGate,
) {
  return function* rootSaga() {
    yield call(watchTable, api, table, gate);
  };
}
