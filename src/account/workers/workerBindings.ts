// The account's workers and the action types they take, loaded with the first of those actions.
import { withApi } from '../../api';
import { userActions } from '../../app/actions';
import {
  getCurrentUserDetailsSaga,
  getNumerOfBookingsSata,
  loginSaga,
  logoutSaga,
  resetPasswordSaga,
  setPushMessagesToken,
  signUpSaga,
} from './accountSagas';

export const accountBindings = [
  withApi(userActions.SIGN_UP_REQUEST, signUpSaga),
  withApi(userActions.LOGIN_REQUEST, loginSaga),
  withApi(userActions.LOGOUT_USER, logoutSaga),
  withApi(userActions.SET_PUSH_MESSAGES_TOKEN, setPushMessagesToken),
  withApi(userActions.RESET_PASSWORD_REQUEST, resetPasswordSaga),
  withApi(userActions.GET_CURRENT_USER_DETAILS_REQUEST, getCurrentUserDetailsSaga),
  withApi(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST, getNumerOfBookingsSata),
];
