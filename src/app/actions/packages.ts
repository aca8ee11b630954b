// Wash packages offered at the draft's parking location.
import { bare, type ResultCallback, withPayload } from './actionTypes';
import type { DisplayPackage } from './records';

export const packagesActions = {
  GET_PACKAGES_REQUEST: 'packages/GET_PACKAGES_REQUEST',
  GET_PACKAGES_SUCCESS: 'packages/GET_PACKAGES_SUCCESS',
  PARKING_LOCATION_NOT_SET: 'packages/GET_PACKAGES_PARKING_LOCATION_NOT_SET',
  GET_PACKAGES_FAILURE: 'packages/GET_PACKAGES_FAILURE',
} as const;

export interface GetPackagesPayload {
  callback?: ResultCallback<DisplayPackage[]>;
}

export const getPackagesAction = (payload: GetPackagesPayload = {}) =>
  withPayload(packagesActions.GET_PACKAGES_REQUEST, payload);
export const getPackagesSuccessAction = (packages: DisplayPackage[]) =>
  withPayload(packagesActions.GET_PACKAGES_SUCCESS, packages);
export const ParkingLocationNotSetAction = () => bare(packagesActions.PARKING_LOCATION_NOT_SET);
/** The request failed (its toast is shown by the error handlers); the screen offers to try again. */
export const getPackagesFailureAction = () => bare(packagesActions.GET_PACKAGES_FAILURE);
