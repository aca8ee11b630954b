// Device information in a browser. It reports what is true there: platform "web" (which takes
// the Android branches), the operating system and the browser read from the user agent, and the
// app's version and package id from the build settings.
import { v4 as uuidv4 } from 'uuid';

import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import type { DeviceInfo } from './types';

/**
 * Identifiers already stored in browsers are found under this key; changing it would give those
 * browsers new ones.
 */
export const DEVICE_ID_KEY = 'SHEENIX_DEVICE_ID';

interface SystemFacts {
  systemName: string;
  systemVersion: string;
  model: string;
}

/**
 * Apple systems write versions with underscores: "17_4" becomes "17.4", and a missing version
 * becomes an empty string.
 */
const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

/**
 * Takes the first system that matches, so order matters: Android must come before Linux, which
 * Android user agents also name. ChromeOS and Linux are reported without a version, and an
 * unmatched text gives "Unknown".
 */
export function readUserAgent(userAgent: string): SystemFacts {
  let systemName = 'Unknown';
  let systemVersion = '';
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+[_.\d]*)/.exec(userAgent);
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  const mac = /Mac OS X (\d+[_.\d]*)/.exec(userAgent);
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(userAgent);
  if (ios) [systemName, systemVersion] = ['iOS', dotted(ios[1])];
  else if (android) [systemName, systemVersion] = ['Android', android[1]];
  else if (mac) [systemName, systemVersion] = ['macOS', dotted(mac[1])];
  else if (windows) [systemName, systemVersion] = ['Windows', windows[1]];
  else if (/CrOS/.test(userAgent)) systemName = 'ChromeOS';
  else if (/Linux/.test(userAgent)) systemName = 'Linux';

  // Ordered from specific to general. Edge also carries a Chrome token, so it is tried first;
  // Chrome carries "Safari" too, but Safari additionally needs "Version/".
  const browsers: Array<[string, RegExp]> = [
    ['Edge', /Edg\/(\d+)/],
    ['Firefox', /Firefox\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+).*Safari/],
  ];
  const browser = browsers
    .map(([name, pattern]) => [name, pattern.exec(userAgent)] as const)
    .find(([, m]) => m);
  const model = browser ? `${browser[0]} ${browser[1]?.[1]}` : 'Browser';
  return { systemName, systemVersion, model };
}

export function createDeviceInfo(settings: PlatformSettings, storage: KeyValueStorage): DeviceInfo {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const facts = readUserAgent(userAgent);
  const appVersion = settings.SHEENIX_APP_VERSION ?? '';
  const buildNumber = settings.SHEENIX_APP_BUILD_NUMBER ?? '';
  // Holds the pending or finished lookup, shared by later callers of this object.
  let uniqueId: Promise<string> | undefined;

  // The new identifier is returned after it has been stored, so a failed write rejects instead of
  // handing out one that would be lost.
  async function loadOrMakeId(): Promise<string> {
    const stored = await storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = uuidv4();
    await storage.setItem(DEVICE_ID_KEY, made);
    return made;
  }

  return {
    getUniqueId() {
      // Without the shared promise, two early calls could both find storage empty and make
      // different identifiers.
      uniqueId ??= loadOrMakeId().catch((error: unknown) => {
        uniqueId = undefined; // try storage again next time
        throw error;
      });
      return uniqueId;
    },
    platform: 'web',
    isIos: false,
    ...facts,
    appVersion,
    buildNumber,
    readableVersion: buildNumber ? `${appVersion}.${buildNumber}` : appVersion,
    packageId: settings.SHEENIX_PACKAGE_ID ?? '',
    // Measured on every call, so a resized window is seen; without a window the size is zero.
    getWindowSize: () =>
      typeof window === 'undefined'
        ? { width: 0, height: 0 }
        : { width: window.innerWidth, height: window.innerHeight },
  } satisfies DeviceInfo;
}
