// A platform registry of small recording fakes for worker tests.
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { Platform } from '../../platform/types';
import type { AlertButton, AlertOptions } from '../../platform/alerts/types';
import type { ToastAppearance } from '../../platform/toast/types';
import type { DeviceInfo } from '../../platform/device/types';

/** The services the common workers use; other members of the registry are left out. */
export interface FakePlatform extends Pick<
  Platform,
  'storage' | 'crashReporter' | 'toast' | 'alerts' | 'linking' | 'device'
> {
  /**
   * Narrowed to the in-memory type, so a test can use what that type offers beyond the registry's
   * storage.
   */
  storage: MemoryStorage;
  /** Every call in order, across services, to check what came first. */
  events: string[];
  toasts: Array<{ message: string; appearance: ToastAppearance }>;
  reports: unknown[];
  /**
   * Alerts are only recorded. No button is pressed by the fake, so a test that needs a choice must
   * act on the recorded `buttons` itself.
   */
  alertsShown: Array<{
    title: string;
    message: string;
    buttons: readonly AlertButton[];
    options: AlertOptions;
  }>;
  opened: string[];
  /**
   * Addresses `canOpenURL` says yes to, compared as exact texts. It starts empty, so every address
   * is refused until a test adds it.
   */
  openable: Set<string>;
}

/**
 * The fakes write to the same arrays that are returned, so a test should empty a list in place;
 * assigning a new array would cut it off from the fake. The `device` members are spread last and
 * win one by one, with nothing derived from them: `{ isIos: true }` alone leaves `platform` as
 * 'android', so related members must be given together.
 */
export function createFakePlatform(device: Partial<DeviceInfo> = {}): FakePlatform {
  const events: string[] = [];
  const toasts: FakePlatform['toasts'] = [];
  const reports: unknown[] = [];
  const alertsShown: FakePlatform['alertsShown'] = [];
  const opened: string[] = [];
  const openable = new Set<string>();
  return {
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
    },
    alerts: {
      show(title, message, buttons, options) {
        events.push(`alert:${title}`);
        alertsShown.push({ title, message, buttons, options });
      },
    },
    linking: {
      canOpenURL: async (url) => openable.has(url),
      openURL: async (url) => {
        // Records the address whether or not it is in `openable`; the two are not linked.
        opened.push(url);
      },
    },
    device: {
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
      ...device,
    },
  };
}
