// Account and session actions.
import type { SignUpRequest } from '../../api';
import { bare, type MessageCallback, withPayload } from './actionTypes';
import type { CurrentUser, IdentityUserRecord } from './records';

/**
 * Two texts differ from their constants: LOGOUT_USER is 'user/LOGOUT' and SET_FIREBASE_TOKEN is
 * 'user/FIREBASE_TOKEN'. Code that matches on a written-out text must use the right-hand form; the
 * catalogue test holds both fixed.
 */
export const userActions = {
  SIGN_UP_REQUEST: 'user/SIGN_UP_REQUEST',
  LOGIN_REQUEST: 'user/LOGIN_REQUEST',
  LOGIN_REQUEST_SUCCESS: 'user/LOGIN_REQUEST_SUCCESS',
  LOGOUT_USER: 'user/LOGOUT',
  SET_FIREBASE_TOKEN: 'user/FIREBASE_TOKEN',
  SET_PUSH_MESSAGES_TOKEN: 'user/SET_PUSH_MESSAGES_TOKEN',
  RESET_PASSWORD_REQUEST: 'user/RESET_PASSWORD_REQUEST',
  GET_NUMBER_OF_BOOKINGS_REQUEST: 'user/GET_NUMBER_OF_BOOKINGS_REQUEST',
  GET_NUMBER_OF_BOOKINGS_SUCCESS: 'user/GET_NUMBER_OF_BOOKINGS_SUCCESS',
  GET_CURRENT_USER_DETAILS_REQUEST: 'user/GET_CURRENT_USER_DETAILS_REQUEST',
  GET_CURRENT_USER_DETAILS_SUCCESS: 'user/GET_CURRENT_USER_DETAILS_SUCCESS',
} as const;

/** Types that have no constant in the group; senders and receivers use these texts. */
export const userEventTypes = {
  USER_UPDATED: 'user/USER_UPDATED',
  SET_USER_ID: 'user/SET_USER_ID',
  SET_OLD_MIXPANEL_DISTINCT_ID: 'user/SET_OLD_MIXPANEL_DISTINCT_ID',
  CLEAR_OLD_MIXPANEL_DISTINCT_ID: 'user/CLEAR_OLD_MIXPANEL_DISTINCT_ID',
  IDENTITY_UNAVAILABLE: 'user/IDENTITY_UNAVAILABLE',
  ACCOUNT_DELETED: 'user/ACCOUNT_DELETED',
} as const;

/** The sign-up form; the worker adds the identity provider's user id. */
export interface SignUpPayload extends Omit<SignUpRequest, 'firebaseUserId'> {
  callback?: MessageCallback;
}

/**
 * The creator passes this object on without copying it, so a change made to it after dispatch
 * would be seen by whoever still holds the action.
 */
export interface LoginPayload {
  email: string;
  password: string;
  callback?: MessageCallback;
}

export interface ResetPasswordPayload {
  email: string;
  callback?: MessageCallback;
}

export const signUpAction = (payload: SignUpPayload) =>
  withPayload(userActions.SIGN_UP_REQUEST, payload);
export const loginAction = (payload: LoginPayload) =>
  withPayload(userActions.LOGIN_REQUEST, payload);
export const loginSuccessAction = () => bare(userActions.LOGIN_REQUEST_SUCCESS);
export const logOutUserAction = () => bare(userActions.LOGOUT_USER);
/** Carries the identity provider's ID token. */
export const setAuthorizationHeaderAction = (token: string) =>
  withPayload(userActions.SET_FIREBASE_TOKEN, token);
export const setPushMessagesTokenAction = (pushToken: string | null) =>
  withPayload(userActions.SET_PUSH_MESSAGES_TOKEN, pushToken);
export const resetPasswordAction = (payload: ResetPasswordPayload) =>
  withPayload(userActions.RESET_PASSWORD_REQUEST, payload);
export const getNumerOfBookingsAction = () => bare(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST);
export const getNumerOfBookingsSuccess = (numberOfBookings: number) =>
  withPayload(userActions.GET_NUMBER_OF_BOOKINGS_SUCCESS, numberOfBookings);
export const getCurrentUserDetailsAction = () => bare(userActions.GET_CURRENT_USER_DETAILS_REQUEST);
export const getCurrentUserDetailsSuccess = (currentUser: CurrentUser) =>
  withPayload(userActions.GET_CURRENT_USER_DETAILS_SUCCESS, currentUser);

export const userUpdatedAction = (identityUser: IdentityUserRecord) =>
  withPayload(userEventTypes.USER_UPDATED, identityUser);
export const setUserIdAction = (uid: string) => withPayload(userEventTypes.SET_USER_ID, uid);
export const setOldMixpanelDistinctIdAction = (distinctId: string) =>
  withPayload(userEventTypes.SET_OLD_MIXPANEL_DISTINCT_ID, distinctId);
export const clearOldMixpanelDistinctIdAction = () =>
  bare(userEventTypes.CLEAR_OLD_MIXPANEL_DISTINCT_ID);
/** The identity service stayed out of reach through every retry of the identity sync. */
export const identityUnavailableAction = () => bare(userEventTypes.IDENTITY_UNAVAILABLE);
/**
 * The customer's account is gone: what a sign-out keeps on the device (the booking last viewed,
 * messages not yet sent) goes too. Sent just before "user/LOGOUT".
 */
export const accountDeletedAction = () => bare(userEventTypes.ACCOUNT_DELETED);
