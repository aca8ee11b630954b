// The phone build's location, on @react-native-community/geolocation.
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';

import { createNativeLocation } from './nativeLocation';
import type { DeviceLocation } from './types';

export function createDeviceLocation(): DeviceLocation {
  // The app asks at the moment it needs a position, with its own rationale.
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, authorizationLevel: 'whenInUse' });
  return createNativeLocation({
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    geolocation: Geolocation,
    requestAndroidPermission: (rationale) =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale),
  });
}
