// The root state: nine slices in a fixed order. A root state whose slices are all unchanged is
// the same root state.
import { combineReducers, type Reducer } from 'redux';

import { bookingReducer } from '../booking/draft';
import type { AppAction } from './actions';
import { bookingDetailsReducer } from './slices/bookingDetails';
import { bookingsReducer } from './slices/bookings';
import { cardsReducer } from './slices/cards';
import { carsReducer } from './slices/cars';
import { geolocationReducer } from './slices/geolocation';
import { packagesReducer } from './slices/packages';
import { userReducer } from './slices/user';
import { washersReducer } from './slices/washers';

const sliceReducers = {
  packages: packagesReducer,
  booking: bookingReducer,
  user: userReducer,
  geolocation: geolocationReducer,
  cars: carsReducer,
  washers: washersReducer,
  cards: cardsReducer,
  bookings: bookingsReducer,
  bookingDetails: bookingDetailsReducer,
};

export type RootState = {
  readonly [Name in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[Name]>;
};

// Slices ignore actions they do not know (the persistence engine's own, for one).
export const rootReducer = combineReducers(sliceReducers) as unknown as Reducer<
  RootState,
  AppAction
>;
export type SliceName = keyof RootState;

export type { AppAction };
