// Tells the phone's operating system apart. Every system that is not iOS (Android, the browser)
// takes the Android branches.
import { Platform } from 'react-native';

export type OperatingSystem = typeof Platform.OS;

export function isIosSystem(os: string): boolean {
  return os === 'ios';
}

export function platformIsIos(): boolean {
  return isIosSystem(Platform.OS);
}

export function platformIsAndroid(): boolean {
  return !platformIsIos();
}
