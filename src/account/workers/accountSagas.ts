// Account workflows: sign-up, sign-in, sign-out, password reset, the bearer header, the push
// token and the customer's details and booking count.
import { call, put, select } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  type BookingsPage,
  type CurrentUser,
  isSuccessfulAnswer,
} from '../../api';
import {
  type ActionOf,
  type CarRecord,
  getCurrentUserDetailsSuccess,
  getNumerOfBookingsSuccess,
  loginSuccessAction,
  unexpectedErrorHandlerAction,
  type userActions,
} from '../../app/actions';
import { carryCarOverSaga, draftCarOfAnonymous, getCarsOfSaga } from '../../booking/cars';
import type { IdentityUser, SignInResult } from '../../platform/identity/types';
import { getPlatform } from '../../platform/sagaContext';
import {
  identityErrorText,
  isUnanswered,
  NO_CONNECTION_MESSAGE,
  SOMETHING_WENT_WRONG,
  WRONG_CREDENTIALS_MESSAGE,
} from '../../services/errors/accountErrorText';
import { addBookingCount, track, type TrackEventCatalogue } from '../../services/tracking';
import { noop, reportedRequest } from '../../services/workers';
import { failureMessageOf, firstValidationMessage } from './messages';

/**
 * Registers the account with the backend first and signs in with the email credential only after
 * the backend has accepted. An identity must already be present, because its uid is part of the
 * request. The callback gets true, or false with the refusal's text; when something throws it gets
 * false alone and the error goes out as an action.
 */
export function* signUpSaga(api: ApiClient, action: ActionOf<typeof userActions.SIGN_UP_REQUEST>) {
  const { callback = noop, mobilePhone, marketingConsent } = action.payload;
  try {
    const platform = yield* getPlatform();
    const current: IdentityUser | null = platform.identity.currentUser;
    // Caught by this saga's own catch, so the caller hears false and the error is reported like
    // other failures.
    if (!current) throw new Error('There is no identity to create the account for');
    // Trimmed once, so the backend and the credential below get identical values: " pw " is
    // registered as "pw" and signs in as "pw".
    const email = action.payload.email.trim();
    const name = action.payload.name.trim();
    const password = action.payload.password.trim();
    const response: ApiResponse<unknown> = yield call(api.signUp, {
      firebaseUserId: current.uid,
      name,
      email,
      marketingConsent,
      mobilePhone,
      password,
    });
    if (isSuccessfulAnswer(response)) {
      const credential = platform.identity.emailCredential(email, password);
      // The method is called with its owner as context. callback(true) waits for this sign-in.
      yield call([platform.identity, platform.identity.signInWithCredential], credential);
      void track('createMyAccount', { Success: true });
      callback(true);
    } else {
      const firstValidation = firstValidationMessage(response);
      // The first field complaint wins over the refusal's general message. With neither, message
      // is undefined and the callback gets false without a text.
      const message = firstValidation ?? failureMessageOf(response);
      // The event carries no message when the refusal had no validation entry.
      const refusal = {
        Success: false,
        ErrorMessage: firstValidation,
      } as TrackEventCatalogue['createMyAccount'];
      void track('createMyAccount', refusal);
      callback(false, message);
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

/**
 * Deletes the device token, signs out at the provider, then drops the bearer header. Errors become
 * actions instead of leaving the saga, so loginSaga can run it as its undo step and still reach
 * its own callback.
 */
export function* logoutSaga(api: ApiClient) {
  try {
    const platform = yield* getPlatform();
    // Has its own try: a failed token deletion is reported, yet the sign-out below still runs.
    try {
      // The next customer on this device gets a device token of their own.
      yield call([platform.push, platform.push.deleteToken]);
    } catch (error) {
      yield put(unexpectedErrorHandlerAction(error));
    }
    yield call([platform.identity, platform.identity.signOut]);
    api.unsetAuthorizationHeader();
    void track('logOut');
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}

/**
 * Signs in at the provider, then asks the backend whether it knows the customer; both must agree
 * before the login counts. Otherwise logoutSaga takes the half-finished sign-in back. A rejection
 * by the provider ends in the catch, where it becomes a text for the callback.
 */
export function* loginSaga(api: ApiClient, action: ActionOf<typeof userActions.LOGIN_REQUEST>) {
  const { email, password, callback = noop } = action.payload;
  try {
    const platform = yield* getPlatform();
    // Read before the identity changes: afterwards the store's cars are no longer the anonymous one's.
    const draftCar: CarRecord | null = yield select(draftCarOfAnonymous);
    const result: SignInResult = yield call(
      [platform.identity, platform.identity.signInWithEmailAndPassword],
      email,
      password,
    );
    const user: IdentityUser | undefined = result?.user;
    if (user) {
      const token: string = yield call([user, user.getIdToken]);
      // Must come before getCurrentUser, which has no other way to tell the backend who is asking.
      api.setAuthorizationHeader(token);
    }
    const response: ApiResponse<CurrentUser> = yield call(api.getCurrentUser);
    // The first data is the answer's body, the second its payload. A 200 with a null payload gives
    // undefined and so counts as not signed in.
    const uId = response.ok ? response.data?.data?.uId : undefined;
    if (user && typeof uId === 'string' && uId !== '') {
      yield put(loginSuccessAction());
      // The car read before the sign-in is handed over first, then the user's cars are loaded;
      // callback(true) waits for both.
      yield call(carryCarOverSaga, user.uid, draftCar);
      yield call(getCarsOfSaga, user.uid);
      callback(true);
      void track('logIn', { Success: true });
    } else {
      // Known to the provider but not as a customer (or the backend could not be asked): undo
      // the sign-in and the header.
      yield call(logoutSaga, api);
      void track('logIn', { Success: false });
      // Tells a backend that gave no answer from one that did not recognise the customer.
      callback(false, isUnanswered(response) ? NO_CONNECTION_MESSAGE : WRONG_CREDENTIALS_MESSAGE);
    }
  } catch (error) {
    callback(false, identityErrorText(error));
  }
}

export function* setPushMessagesToken(
  api: ApiClient,
  action: ActionOf<typeof userActions.SET_PUSH_MESSAGES_TOKEN>,
) {
  try {
    yield call(api.setPushMessagesToken, action.payload);
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}

/**
 * Reports through the callback alone; no action is dispatched on failure.
 */
export function* resetPasswordSaga(
  api: ApiClient,
  action: ActionOf<typeof userActions.RESET_PASSWORD_REQUEST>,
) {
  const { email, callback = noop } = action.payload;
  try {
    const response: ApiResponse<unknown> = yield call(api.resetPassword, email);
    // The texts are joined with ||, so an empty message falls through to the next one, and the
    // customer gets a fixed sentence at the end.
    if (isSuccessfulAnswer(response)) callback(true);
    else
      // As for sign-up: the field's own complaint says more than the refusal's heading.
      callback(
        false,
        firstValidationMessage(response) ||
          failureMessageOf(response) ||
          (isUnanswered(response) ? NO_CONNECTION_MESSAGE : SOMETHING_WENT_WRONG),
      );
  } catch {
    // The client never throws for a failed request: whatever did is no sentence for the customer.
    callback(false, SOMETHING_WENT_WRONG);
  }
}

/**
 * Calls getBookings without arguments, the form that reads just the total. The call effect is
 * handed to reportedRequest, not run here.
 */
export function* getNumerOfBookingsSata(api: ApiClient) {
  yield* reportedRequest<BookingsPage, number>(call(api.getBookings), {
    toResult: (page) => {
      const count = page?.count;
      // A missing page, a count sent as text, or NaN becomes 0, so the store receives a finite
      // number.
      return typeof count === 'number' && Number.isFinite(count) ? count : 0;
    },
    onSuccess: function* (bookingCount) {
      yield put(getNumerOfBookingsSuccess(bookingCount));
      void addBookingCount({ bookingCount });
    },
  });
}

/**
 * The details are taken from onSuccess's second argument. The put effect is returned, since this
 * handler is a plain function and cannot yield.
 */
export function* getCurrentUserDetailsSaga(api: ApiClient) {
  yield* reportedRequest<CurrentUser>(call(api.getCurrentUser), {
    onSuccess: (_result, details) => {
      // An empty record dispatches nothing, which leaves the details already in the store alone.
      if (details && typeof details === 'object' && Object.keys(details).length > 0) {
        return put(getCurrentUserDetailsSuccess(details));
      }
    },
  });
}
