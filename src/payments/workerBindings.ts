// The card and payment-intent workers and the action types they take, loaded with the first of
// those actions.
import { withApi } from '../api';
import { paymentActions } from '../app/actions';
import {
  createBookingPaymentIntentSaga,
  createBookingUpdatePaymentIntentSaga,
  createTipsPaymentIntentSaga,
  fetchSetupSecretSaga,
  getCreditCardsSaga,
  removeCardSaga,
  setDefaultCardSaga,
} from './paymentSagas';

export const paymentBindings = [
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
];
