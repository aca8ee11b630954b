// Backend requests carry the identity's ID token as their bearer; before the identity exists
// (first start, identity service out of reach, just after a restart) a worker waits for it here
// instead of sending a request the backend can only refuse.
import { select, take } from 'redux-saga/effects';

import { userActions } from '../actions';
import { getHasIdentityToken } from '../slices/selectors';

/** Returns once the store holds an ID token; the bearer header is set from the same action. */
export function* untilIdentityToken() {
  while (!((yield select(getHasIdentityToken)) as boolean)) {
    yield take(userActions.SET_FIREBASE_TOKEN);
  }
}
