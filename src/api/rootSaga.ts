// The effect table: the one API client of the app and every binding of action type to worker.
import { all } from 'redux-saga/effects';

import {
  getCurrentUserDetailsSaga,
  getNumerOfBookingsSata,
  loginSaga,
  logoutSaga,
  resetPasswordSaga,
  setAuthorizationHeader,
  setPushMessagesToken,
  signUpSaga,
} from '../account/workers/accountSagas';
import {
  bookingActions,
  bookingDetailsActions,
  bookingsActions,
  carsActions,
  commonActions,
  packagesActions,
  paymentActions,
  ratinfActions,
  userActions,
} from '../app/actions';
import { addCarSaga, getCarsSaga } from '../booking/cars/carsSagas';
import {
  cancelBookingSaga,
  getCancellationFeeSaga,
  updateBookingSaga,
} from '../booking/workers/bookingChangeSagas';
import {
  getAgentExtrasSage,
  getPackagesSaga,
  getWashersSaga,
} from '../booking/workers/catalogueSagas';
import { getLocationChangeSaga } from '../booking/workers/locationChangeSaga';
import { payByCardSaga } from '../booking/workers/payByCardSaga';
import { getNewPriceSaga, getPriceSaga } from '../booking/workers/priceSagas';
import { firstPagePerList } from '../bookings/firstPageRequests';
import { latestPerKey, listOfPageRequest, listOfRequest } from '../bookings/latestPerList';
import {
  getBookingDetailsSaga,
  getBookingMessagesSaga,
  sendBookingMessageSaga,
} from '../bookings/workers/detailsSagas';
import { getAdditionalBookingsSaga, getBookingsSaga } from '../bookings/workers/listSagas';
import { getRatedBookingSaga, sendRatingSaga } from '../bookings/workers/ratingSaga';
import { payTipsSaga } from '../bookings/workers/tipSaga';
import {
  createBookingPaymentIntentSaga,
  createBookingUpdatePaymentIntentSaga,
  createTipsPaymentIntentSaga,
  fetchSetupSecretSaga,
  getCreditCardsSaga,
  removeCardSaga,
  setDefaultCardSaga,
} from '../payments/paymentSagas';
import {
  commonErrorHandlerSaga,
  unexpectedErrorHandlerSaga,
} from '../services/errors/errorHandlerSagas';
import { showToastSaga } from '../services/toast/showToastSaga';
import { checkVersionAndForceUpgradeSaga } from '../services/version/checkVersionAndForceUpgradeSaga';
import type { ApiClient } from './apiClient';
import { type Binding, withApi, withoutApi } from './effectTable';

/**
 * Every binding, in the order they are made. Add a worker at its place in this one list; the
 * policy is "latest" unless given as "every".
 */
export const bindings: readonly Binding[] = [
  withApi(userActions.SIGN_UP_REQUEST, signUpSaga),
  withApi(userActions.LOGIN_REQUEST, loginSaga),
  withApi(userActions.LOGOUT_USER, logoutSaga),
  withApi(userActions.SET_FIREBASE_TOKEN, setAuthorizationHeader),
  withApi(userActions.SET_PUSH_MESSAGES_TOKEN, setPushMessagesToken),
  withApi(userActions.RESET_PASSWORD_REQUEST, resetPasswordSaga),
  withApi(userActions.GET_CURRENT_USER_DETAILS_REQUEST, getCurrentUserDetailsSaga),
  withApi(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST, getNumerOfBookingsSata),
  withoutApi(carsActions.GET_CARS_REQUEST, getCarsSaga),
  withoutApi(carsActions.ADD_CAR_REQUEST, addCarSaga),
  withApi(packagesActions.GET_PACKAGES_REQUEST, getPackagesSaga),
  withApi(paymentActions.GET_CREDIT_CARDS_REQUEST, getCreditCardsSaga),
  // Each removal runs to its end: removing a second card must not drop the first one's answer.
  withApi(paymentActions.REMOVE_CARD_REQUEST, removeCardSaga, 'every'),
  withApi(paymentActions.SET_DEFAULT_CARD_REQUEST, setDefaultCardSaga),
  withApi(paymentActions.FETCH_SETUP_SECRET_REQUEST, fetchSetupSecretSaga),
  withApi(paymentActions.CREATE_BOOKING_PAYMENT_INTENT, createBookingPaymentIntentSaga),
  withApi(
    paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT,
    createBookingUpdatePaymentIntentSaga,
  ),
  withApi(paymentActions.CREATE_TIPS_PAYMENT_INTENT, createTipsPaymentIntentSaga),
  withApi(bookingActions.GET_WASHERS_REQUEST, getWashersSaga),
  withApi(bookingActions.GET_AGENT_EXTRAS_REQUEST, getAgentExtrasSage, 'every'),
  withApi(bookingActions.GET_PRICE_REQUEST, getPriceSaga),
  withApi(bookingActions.GET_NEW_PRICE_REQUEST, getNewPriceSaga),
  withApi(bookingActions.PAY_BY_CARD_REQUEST, payByCardSaga),
  withApi(bookingActions.GET_CANCELLATION_FEE, getCancellationFeeSaga),
  withApi(bookingActions.CANCEL_BOOKING, cancelBookingSaga),
  withApi(bookingActions.UPDATE_BOOKING, updateBookingSaga),
  withApi(bookingActions.LOCATION_CHANGE, getLocationChangeSaga),
  firstPagePerList(bookingsActions.GET_BOOKINS_REQUEST, getBookingsSaga),
  // Latest within each list, so one list's refresh or next page never cancels the other's.
  latestPerKey(bookingsActions.GET_BOOKINGS_REFRESH, listOfRequest, getBookingsSaga),
  latestPerKey(
    bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST,
    listOfPageRequest,
    getAdditionalBookingsSaga,
  ),
  withApi(bookingDetailsActions.GET_DETAILS_REQUEST, getBookingDetailsSaga),
  withApi(bookingDetailsActions.GET_MESSAGES_REQUEST, getBookingMessagesSaga),
  withApi(bookingDetailsActions.SEND_MESSAGES_REQUEST, sendBookingMessageSaga),
  withApi(ratinfActions.SEND_RATING, sendRatingSaga),
  withApi(ratinfActions.GET_RATED_BOOKING, getRatedBookingSaga),
  withApi(ratinfActions.PAY_TIPS, payTipsSaga),
  withoutApi(commonActions.SHOW_TOAST, showToastSaga),
  withoutApi(commonActions.CALL_COMMON_ERROR_HANDLER, commonErrorHandlerSaga),
  withoutApi(commonActions.CALL_UNEXPECTED_ERROR_HANDLER, unexpectedErrorHandlerSaga),
  withApi(commonActions.CHECK_APP_VERSION, checkVersionAndForceUpgradeSaga),
];

/** The root worker for a given API client (tests point it at a devstack on loopback). */
export function createRootSaga(api: ApiClient, table: readonly Binding[] = bindings) {
  // The saga is returned unstarted, because the saga middleware runs a generator function and not
  // a running generator. The client and the table are held by the closure, so every binding of one
  // root saga shares the same client, and a test can pass its own client with the full table or a
  // short table of its own. No watch call is made until the saga is run, and each run makes the
  // calls again. With a table of two bindings, one run calls watch twice, both times with the same
  // client.
  return function* rootSaga() {
    // The watchers are handed over as one effect, so one that blocks does not hold back those
    // after it; yielding them one by one in a loop could stop at the first that never returns.
    // Results keep the order of the table. Nothing here merges or checks entries, so two bindings
    // for one action type are both started. There is no catch either: an error that reaches this
    // yield ends the root saga, and with it the other watchers still running under it, so workers
    // need to handle their own failures. An empty table completes at once.
    yield all(table.map((binding) => binding.watch(api)));
  };
}
