// Readers of the user slice.
import type { RootState } from '../rootReducer';
import type { UserState } from './user';

export const getUser = (state: RootState): UserState => state.user;
export const getIsAnonymous = (state: RootState): boolean => state.user.isAnonymous;
