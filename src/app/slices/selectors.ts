// Readers of the user slice.
import type { RootState } from '../rootReducer';
import type { UserState } from './user';

export const getUser = (state: RootState): UserState => state.user;
export const getIsAnonymous = (state: RootState): boolean => state.user.isAnonymous;
/** Whether the identity's ID token is in place, which every backend request carries. */
export const getHasIdentityToken = (state: RootState): boolean => !!state.user.token;
