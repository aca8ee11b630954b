// The customer's cars.
import { bare, type FlagCallback, withPayload } from './actionTypes';
import type { CarRecord } from './records';

export const carsActions = {
  GET_CARS_REQUEST: 'cars/GET_CARS_REQUEST',
  GET_CARS_SUCCESS: 'cars/GET_CARS_SUCCESS',
  ADD_CAR_REQUEST: 'cars/ADD_CAR_REQUEST',
} as const;

export interface AddCarPayload {
  registration: string;
  make: string;
  category: string;
  carSummary: string;
  /** Told whether the car was saved, so a failure never reads as a save. */
  callback?: FlagCallback;
}

export const getCarsAction = () => bare(carsActions.GET_CARS_REQUEST);
/** Cars keyed by registration, or null when the customer has none. */
export const getCarsSuccessAction = (cars: Record<string, CarRecord> | null) =>
  withPayload(carsActions.GET_CARS_SUCCESS, cars);
export const addCarAction = (payload: AddCarPayload) =>
  withPayload(carsActions.ADD_CAR_REQUEST, payload);
