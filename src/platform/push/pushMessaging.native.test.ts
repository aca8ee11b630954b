// The phone's push messaging with React Native mocked at its boundary: Android's notification
// permission goes through Android's own dialog (POST_NOTIFICATIONS) in both service variants, iOS
// keeps the messaging SDK's, and both open the system's settings for the app.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { FirebaseMessagingMock } from './testing/firebaseMessagingMock';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories read is made in
 * vi.hoisted to exist by then. Tests set these fields to play the phone.
 */
const native = vi.hoisted(() => ({
  platform: { OS: 'android' as 'android' | 'ios', Version: 34 as number | string },
  granted: false,
  answer: 'granted',
  asked: [] as string[],
  settingsOpened: 0,
}));

vi.mock('react-native', () => ({
  Platform: native.platform,
  PermissionsAndroid: {
    PERMISSIONS: { POST_NOTIFICATIONS },
    check: async (permission: string) => permission === POST_NOTIFICATIONS && native.granted,
    request: async (permission: string) => {
      native.asked.push(permission);
      return native.answer;
    },
  },
  Linking: {
    getInitialURL: async () => null,
    addEventListener: () => ({ remove: () => undefined }),
    openSettings: async () => {
      native.settingsOpened += 1;
    },
  },
}));

vi.mock('@react-native-firebase/messaging', async () =>
  (await import('./testing/firebaseMessagingMock')).firebaseMessagingMock(),
);

/**
 * Imported here rather than at the top: loading this module runs the react-native factory, which
 * reads POST_NOTIFICATIONS, and that constant has its value by now.
 */
const { createPushMessaging } = await import('./pushMessaging.native');
const { createMemoryStorage } = await import('../storage/memoryStorage');
const sdk = async () =>
  (await import('@react-native-firebase/messaging')) as unknown as FirebaseMessagingMock;

const variants = [
  { name: 'development', settings: { SHEENIX_SERVICES: 'devstack' } },
  { name: 'release', settings: { SHEENIX_SERVICES: 'production' } },
];

beforeEach(() => {
  Object.assign(native, { granted: false, answer: 'granted', asked: [], settingsOpened: 0 });
  // The mocked Platform is this very object, so its fields are set in place; swapping in a new
  // object would leave the code reading the old one.
  native.platform.OS = 'android';
  native.platform.Version = 34;
  // Forgets the calls the SDK spies recorded but keeps their default answers; the tests share one
  // mocked module, so an earlier call could otherwise break a not.toHaveBeenCalled check.
  vi.clearAllMocks();
});

describe('the notification permission on Android 13 and later', () => {
  it.each(variants)('is Android’s own in the $name build', async ({ settings }) => {
    const push = createPushMessaging(settings, createMemoryStorage());
    expect(await push.permissionStatus()).toBe('notDetermined');
    native.answer = 'never_ask_again';
    expect(await push.requestPermission()).toBe('blocked');
    expect(native.asked).toEqual([POST_NOTIFICATIONS]);
    // createPushMessaging spreads Android's permission methods over the adapter's, so the release
    // build does not ask the SDK either.
    expect((await sdk()).requestPermission).not.toHaveBeenCalled();
    expect(await push.openNotificationSettings()).toBe(true);
    expect(native.settingsOpened).toBe(1);
  });

  it('needs no dialog before Android 13', async () => {
    // Android 13 is API level 33, the first with this runtime permission, so 32 is the last level
    // without a dialog.
    native.platform.Version = 32;
    const push = createPushMessaging(variants[1]!.settings, createMemoryStorage());
    expect(await push.requestPermission()).toBe('authorized');
    expect(native.asked).toEqual([]);
  });
});

describe('the notification permission on iOS', () => {
  it('is the messaging SDK’s in a release build: read at start, asked when wanted', async () => {
    // Set before createPushMessaging, which reads the platform when called to decide whose
    // permission methods to return.
    native.platform.OS = 'ios';
    const messaging = await sdk();
    const push = createPushMessaging(variants[1]!.settings, createMemoryStorage());
    messaging.hasPermission.mockResolvedValueOnce(messaging.AuthorizationStatus.DENIED);
    // iOS asks once: a refusal leaves only the settings.
    expect(await push.permissionStatus()).toBe('blocked');
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    // The SDK mock answers a request with 1, which is AUTHORIZED, whatever hasPermission said
    // before.
    expect(await push.requestPermission()).toBe('authorized');
    expect(native.asked).toEqual([]);
    expect(await push.openNotificationSettings()).toBe(true);
  });
});
