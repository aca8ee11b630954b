// The phone build's location, on @react-native-community/geolocation. iOS asks "when in use":
// the app needs the position only while the customer places the car on the map.
import Geolocation from '@react-native-community/geolocation';
import {
  Alert,
  PermissionsAndroid,
  Platform,
  type TurboModule,
  TurboModuleRegistry,
} from 'react-native';

import { type AndroidLocationAnswers, createNativeLocation } from './nativeLocation';
import type { DeviceLocation, PermissionRationale } from './types';

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } =
  PermissionsAndroid.PERMISSIONS;

// React Native's permission module, for the one question its JavaScript face keeps to `request`.
interface PermissionsModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

function systemWantsRationale(permission: string): Promise<boolean> {
  const permissions = TurboModuleRegistry.get<PermissionsModule>('PermissionsAndroid');
  return permissions
    ? permissions.shouldShowRequestPermissionRationale(permission)
    : Promise.resolve(false);
}

// requestMultiple shows no rationale of its own: shown first, as `request` would.
function showRationale({
  title,
  message,
  buttonPositive,
}: PermissionRationale & { buttonPositive: string }): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: buttonPositive, onPress: () => resolve() }], {
      cancelable: false,
    });
  });
}

async function requestAndroidPermissions(
  rationale: PermissionRationale & { buttonPositive: string },
): Promise<AndroidLocationAnswers> {
  // Android 12 and later let the customer keep the position approximate only when both are asked.
  if (await systemWantsRationale(FINE)) {
    await showRationale(rationale);
  }
  const answers = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
  return { fine: answers[FINE], coarse: answers[COARSE] };
}

export function createDeviceLocation(): DeviceLocation {
  // The app asks at the moment it needs a position, with its own rationale.
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, authorizationLevel: 'whenInUse' });
  return createNativeLocation({
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    geolocation: Geolocation,
    requestAndroidPermissions,
  });
}
