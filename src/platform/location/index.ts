export type {
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  PermissionRationale,
  PositionOptions,
  LocationErrorCode,
} from './types';
export { LocationError } from './types';
export { createBrowserLocation } from './browserLocation';
