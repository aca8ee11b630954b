/*
 * Holds the cars from the latest successful load, and goes back to the empty collection at logout.
 */
import { type AppAction, carsActions, type CarsCollection, userActions } from '../actions';

export interface CarsState {
  /** Keyed by registration; null and empty mean the same to readers. */
  readonly cars: CarsCollection;
}

export const initialCarsState: CarsState = { cars: [] };

export function carsReducer(state: CarsState = initialCarsState, action: AppAction): CarsState {
  switch (action.type) {
    case carsActions.GET_CARS_SUCCESS:
      // `cars` is the only field, so the new state needs no spread.
      return state.cars === action.payload ? state : { cars: action.payload };
    case userActions.LOGOUT_USER:
      return initialCarsState;
    default:
      return state;
  }
}
