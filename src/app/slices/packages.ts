import { type AppAction, type DisplayPackage, packagesActions, userEventTypes } from '../actions';
import { assign } from './assign';

export interface PackagesState {
  readonly packages: DisplayPackage[];
  readonly loadingPackages: boolean;
  readonly parkingLocationNotSet: boolean;
  /** The last request failed (or could not be sent without an identity); cleared by the next one. */
  readonly packagesFailed: boolean;
}

const noPackages: DisplayPackage[] = [];

export const initialPackagesState: PackagesState = {
  packages: noPackages,
  loadingPackages: true,
  parkingLocationNotSet: false,
  packagesFailed: false,
};

export function packagesReducer(
  state: PackagesState = initialPackagesState,
  action: AppAction,
): PackagesState {
  switch (action.type) {
    case packagesActions.GET_PACKAGES_REQUEST:
      return assign(state, {
        loadingPackages: true,
        packages: noPackages,
        packagesFailed: false,
      });
    case packagesActions.GET_PACKAGES_SUCCESS:
      return assign(state, {
        packages: action.payload,
        loadingPackages: false,
        parkingLocationNotSet: false,
        packagesFailed: false,
      });
    case packagesActions.PARKING_LOCATION_NOT_SET:
      return assign(state, {
        loadingPackages: false,
        packages: noPackages,
        parkingLocationNotSet: true,
        packagesFailed: false,
      });
    // A spinner nobody can leave is worse than a failure: the screen shows a way to try again.
    // The request went out, so the draft had a parking location.
    case packagesActions.GET_PACKAGES_FAILURE:
      return assign(state, {
        loadingPackages: false,
        parkingLocationNotSet: false,
        packagesFailed: true,
      });
    // The request still waits for an identity, but the customer is told and may try again.
    case userEventTypes.IDENTITY_UNAVAILABLE:
      return state.loadingPackages
        ? assign(state, { loadingPackages: false, packagesFailed: true })
        : state;
    default:
      return state;
  }
}
