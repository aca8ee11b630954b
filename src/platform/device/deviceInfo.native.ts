// Device information on phones, from the operating system through react-native-device-info: the
// installed build's own version, build number and bundle id (the build sets them from its
// settings), and the system's identifier for this app on this device, kept across restarts, so
// nothing is kept in the app's storage.
import { Dimensions, Platform } from 'react-native';
import NativeDeviceInfo from 'react-native-device-info';

import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import type { DeviceInfo } from './types';

export function createDeviceInfo(
  _settings: PlatformSettings,
  _storage: KeyValueStorage,
): DeviceInfo {
  const appVersion = NativeDeviceInfo.getVersion();
  const buildNumber = NativeDeviceInfo.getBuildNumber();
  const isIos = Platform.OS === 'ios';
  return {
    getUniqueId: () => NativeDeviceInfo.getUniqueId(),
    platform: isIos ? 'ios' : 'android',
    isIos,
    systemName: NativeDeviceInfo.getSystemName(),
    systemVersion: NativeDeviceInfo.getSystemVersion(),
    model: NativeDeviceInfo.getModel(),
    appVersion,
    buildNumber,
    readableVersion: buildNumber ? `${appVersion}.${buildNumber}` : appVersion,
    packageId: NativeDeviceInfo.getBundleId(),
    getWindowSize: () => {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
  } satisfies DeviceInfo;
}
