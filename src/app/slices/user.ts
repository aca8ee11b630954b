/*
 * Keeps who the customer is, the current token and the number of bookings. The identity record,
 * the token and the sign-in flag come in separate actions that are merged in one at a time, so for
 * a while they may not agree. Sign-out starts over from the initial state.
 */
import { type AppAction, userActions, userEventTypes } from '../actions';
import { assign } from './assign';

export interface UserState {
  readonly isAnonymous: boolean;
  readonly uid: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The current ID token; never written to storage. */
  readonly token: string | null;
  readonly isLoggedIn: boolean;
  /**
   * Null until a count has arrived; 0 is a real answer.
   */
  readonly numberOfBookings: number | null;
  readonly loadingNumberOfBookings: boolean;
  readonly mixpanelDistinctId: string | null;
  readonly phoneNumber?: string | null;
  /** Every other member of the identity provider's user record is kept as it came. */
  readonly [member: string]: unknown;
}

export const initialUserState: UserState = {
  isAnonymous: true,
  uid: null,
  email: null,
  displayName: null,
  token: null,
  isLoggedIn: false,
  numberOfBookings: null,
  loadingNumberOfBookings: false,
  mixpanelDistinctId: null,
};

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case userActions.LOGIN_REQUEST_SUCCESS:
      return assign(state, { isLoggedIn: true });
    case userEventTypes.SET_OLD_MIXPANEL_DISTINCT_ID:
      return assign(state, { mixpanelDistinctId: action.payload });
    case userEventTypes.CLEAR_OLD_MIXPANEL_DISTINCT_ID:
      return assign(state, { mixpanelDistinctId: null });
    case userActions.SET_FIREBASE_TOKEN:
      return assign(state, { token: action.payload });
    case userEventTypes.USER_UPDATED:
      // Members in the record overwrite those in the state, and members it lacks, such as the
      // token, stay.
      return assign(state, action.payload as Partial<UserState>);
    case userActions.LOGOUT_USER:
      // Returning the initial object also drops extra members of the identity record, which
      // merging initial values would leave behind.
      return initialUserState;
    case userActions.GET_NUMBER_OF_BOOKINGS_REQUEST:
      return assign(state, { loadingNumberOfBookings: true });
    case userActions.GET_NUMBER_OF_BOOKINGS_SUCCESS:
      return assign(state, { numberOfBookings: action.payload, loadingNumberOfBookings: false });
    default:
      return state;
  }
}
