// Wash packages offered at the draft's parking location.
import { bare, withPayload, type ResultCallback } from './actionTypes';
import type { PackageDisplayRecord } from './records';

export const packagesActions = {
  GET_PACKAGES_REQUEST: 'packages/GET_PACKAGES_REQUEST',
  GET_PACKAGES_SUCCESS: 'packages/GET_PACKAGES_SUCCESS',
  PARKING_LOCATION_NOT_SET: 'packages/GET_PACKAGES_PARKING_LOCATION_NOT_SET',
} as const;

export interface GetPackagesPayload {
  callback?: ResultCallback<PackageDisplayRecord[]>;
}

export const getPackagesAction = (payload: GetPackagesPayload = {}) =>
  withPayload(packagesActions.GET_PACKAGES_REQUEST, payload);
export const getPackagesSuccessAction = (packages: PackageDisplayRecord[]) =>
  withPayload(packagesActions.GET_PACKAGES_SUCCESS, packages);
export const ParkingLocationNotSetAction = () => bare(packagesActions.PARKING_LOCATION_NOT_SET);
