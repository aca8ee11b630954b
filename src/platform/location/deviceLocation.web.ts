// The web build's location, through the browser's Geolocation API.
import { createBrowserLocation } from './browserLocation';
import type { DeviceLocation } from './types';

export function createDeviceLocation(): DeviceLocation {
  return createBrowserLocation();
}
