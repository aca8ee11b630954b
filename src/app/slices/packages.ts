import { packagesActions, type AppAction, type PackageDisplayRecord } from '../actions';
import { assign } from './assign';

export interface PackagesState {
  readonly packages: PackageDisplayRecord[];
  readonly loadingPackages: boolean;
  readonly parkingLocationNotSet: boolean;
}

const noPackages: PackageDisplayRecord[] = [];

export const initialPackagesState: PackagesState = {
  packages: noPackages,
  loadingPackages: true,
  parkingLocationNotSet: false,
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
      });
    case packagesActions.GET_PACKAGES_SUCCESS:
      return assign(state, {
        packages: action.payload,
        loadingPackages: false,
        parkingLocationNotSet: false,
      });
    case packagesActions.PARKING_LOCATION_NOT_SET:
      return assign(state, {
        loadingPackages: false,
        packages: noPackages,
        parkingLocationNotSet: true,
      });
    default:
      return state;
  }
}
