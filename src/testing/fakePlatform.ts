// The whole platform registry as small recording fakes, for worker, hook and screen tests. What
// a person would see (toasts, alerts, opened links, crash reports) is recorded instead of drawn;
// a test replaces any port it needs to steer through `overrides`.
import { vi } from 'vitest';

import type { AlertButton, AlertOptions } from '../platform/alerts/types';
import type { DeviceInfo } from '../platform/device/types';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import type { ToastAppearance } from '../platform/toast/types';
import type { Platform } from '../platform/types';
import { createFakeIdentity, type FakeIdentity } from './fakeIdentity';
import {
  createFakeDatabase,
  createFakeLocation,
  createFakeMaps,
  createFakePush,
  createFakeSupportChat,
  type FakeDatabase,
  type FakePush,
} from './fakeServices';

/**
 * Narrows these ports to their fake types, so a test can reach the extra members, such as
 * `push.refresh`, without a cast.
 */
export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  identity: FakeIdentity;
  push: FakePush;
  database: FakeDatabase;
  /** Every toast, alert and crash report in order, across services, to check what came first. */
  events: string[];
  /**
   * Keeps the appearance too, which the matching `events` entry leaves out.
   */
  toasts: Array<{ message: string; appearance: ToastAppearance }>;
  reports: unknown[];
  alertsShown: Array<{
    title: string;
    message: string;
    buttons: readonly AlertButton[];
    options: AlertOptions;
  }>;
  /**
   * Addresses passed to `openURL`, in order; they are not added to `events`.
   */
  opened: string[];
  /** Addresses `linking.canOpenURL` answers true for. */
  openable: Set<string>;
}

/** An Android phone of the app's current version. */
export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  // Overrides replace single fields and nothing is derived from them: a test passing `platform:
  // 'ios'` must also pass `isIos: true` and the system name.
  return {
    getUniqueId: async () => 'device-1',
    platform: 'android',
    isIos: false,
    systemName: 'Android',
    systemVersion: '14',
    model: 'Pixel 8',
    appVersion: '2.4.1',
    buildNumber: '57',
    readableVersion: '2.4.1.57',
    packageId: 'com.example.customer',
    getWindowSize: () => ({ width: 390, height: 844 }),
    ...overrides,
  };
}

/**
 * An overridden port keeps the type the test gave it, so its own mock members stay visible on the
 * result.
 */
type Overridden<O> = Omit<FakePlatform, keyof O> & O;

/**
 * `NoInfer` lets the argument alone decide `O`, not the type the caller expects back.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Overridden<NoInfer<O>> {
  // Made anew per call, so platforms share no recordings. The methods below hold these same
  // arrays: empty one in place, since assigning a new array to the property would leave them
  // writing to the old one.
  const events: string[] = [];
  const toasts: FakePlatform['toasts'] = [];
  const reports: unknown[] = [];
  const alertsShown: FakePlatform['alertsShown'] = [];
  const opened: string[] = [];
  const openable = new Set<string>();
  const fake: FakePlatform = {
    storage: createMemoryStorage(),
    events,
    toasts,
    reports,
    alertsShown,
    opened,
    openable,
    crashReporter: {
      start: () => undefined,
      captureException(error) {
        events.push('report');
        reports.push(error);
      },
    },
    toast: {
      show(message, appearance) {
        events.push(`toast:${message}`);
        toasts.push({ message, appearance });
      },
      endScreenToasts() {
        // Leaves `toasts` as it is; the end shows up in `events` alone.
        events.push('toasts-ended');
      },
    },
    alerts: {
      show(title, message, buttons, options) {
        // Nothing presses a button here; a test finds the buttons in `alertsShown`.
        events.push(`alert:${title}`);
        alertsShown.push({ title, message, buttons, options });
      },
    },
    linking: {
      // False for an address until the test adds exactly that string to `openable`.
      canOpenURL: async (url) => openable.has(url),
      // Records the address without consulting `openable`.
      openURL: async (url) => {
        opened.push(url);
      },
    },
    device: fakeDevice(),
    maps: createFakeMaps(),
    identity: createFakeIdentity(),
    database: createFakeDatabase(),
    push: createFakePush(),
    analytics: {
      setUserProperty: vi.fn(async () => undefined),
      setUserId: vi.fn(async () => undefined),
    },
    supportChat: createFakeSupportChat(),
    location: createFakeLocation(),
    phoneCall: { call: vi.fn(async () => false) },
    storeReview: { rate: vi.fn(async () => false) },
    connectivity: { isOnline: () => true, onChange: () => () => undefined },
    eventStreams: { open: () => () => undefined },
    files: { share: vi.fn(async () => undefined) },
  };
  // Replaces whole ports, not single methods: a test that passes its own `toast` gets no entries
  // in `toasts` or `events` from it unless it records them itself.
  return Object.assign(fake, overrides);
}
