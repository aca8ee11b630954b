export { createDeviceLocation } from './deviceLocation';
export type {
  DeviceLocation,
  DevicePosition,
  LocationErrorCode,
  LocationPermission,
  PermissionRationale,
  PositionOptions,
} from './types';
export { LocationError } from './types';
