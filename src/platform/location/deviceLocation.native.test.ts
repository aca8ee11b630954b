// The phone location adapter against React Native's permission dialog and the location library,
// both mocked at their boundary: what Android answers for each choice in its dialog.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factories below can reach it. `os` is handed to the mock as an object,
 * so a test has to change `os.OS` in place; the other fields are read through `native` on each
 * call and may be replaced whole.
 */
const native = vi.hoisted(() => ({
  os: { OS: 'android' as 'android' | 'ios' },
  answers: {} as Record<string, string>,
  showRationale: false,
  asked: [] as string[][],
  alerts: [] as Array<{ title: string; message: string }>,
  readWith: [] as Array<{ enableHighAccuracy: boolean }>,
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

vi.mock('react-native', () => ({
  Platform: native.os,
  Alert: {
    alert(title: string, message: string, buttons: Array<{ onPress?: () => void }>) {
      native.alerts.push({ title, message });
      // Presses the first button at once. The adapter waits for that press before it shows the
      // permission dialog, so without it the request would never settle.
      buttons[0]?.onPress?.();
    },
  },
  TurboModuleRegistry: {
    // Gives null for other module names, as the real registry does for a module it does not have;
    // the adapter takes null as "no rationale wanted".
    get: (name: string) =>
      name === 'PermissionsAndroid'
        ? { shouldShowRequestPermissionRationale: async () => native.showRationale }
        : null,
  },
  PermissionsAndroid: {
    PERMISSIONS: { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE },
    requestMultiple: async (permissions: string[]) => {
      native.asked.push(permissions);
      return Object.fromEntries(permissions.map((name) => [name, native.answers[name]]));
    },
  },
}));

vi.mock('@react-native-community/geolocation', () => ({
  default: {
    setRNConfiguration: () => undefined,
    requestAuthorization: (success: () => void) => success(),
    getCurrentPosition(
      success: (reading: {
        coords: { latitude: number; longitude: number; accuracy: number };
      }) => void,
      _failure: unknown,
      options: { enableHighAccuracy: boolean },
    ) {
      // The reading that follows is the same whatever was asked for, so only the recorded options
      // show which accuracy the adapter chose.
      native.readWith.push(options);
      success({ coords: { latitude: 51.46, longitude: -0.14, accuracy: 2000 } });
    },
  },
}));

/**
 * Loaded here and not by a static import: the `react-native` factory runs on first load and uses
 * FINE and COARSE, which must have their values by then.
 */
const { createDeviceLocation } = await import('./deviceLocation.native');

const rationale = {
  title: 'Location',
  message: 'Our technicians can always go to the right address',
};

describe('phone location on Android', () => {
  // `answers` is not reset here, so each test sets its own before asking for permission.
  beforeEach(() => {
    native.os.OS = 'android';
    native.showRationale = false;
    native.asked = [];
    native.alerts = [];
    native.readWith = [];
  });

  // A case without `highAccuracy` ends after the permission check, and no position is read.
  const cases = [
    {
      name: 'precise location granted',
      answers: { [FINE]: 'granted', [COARSE]: 'granted' },
      expected: 'granted',
      highAccuracy: true,
    },
    {
      name: 'approximate only',
      answers: { [FINE]: 'denied', [COARSE]: 'granted' },
      expected: 'approximate',
      highAccuracy: false,
    },
    {
      name: 'refused',
      answers: { [FINE]: 'denied', [COARSE]: 'denied' },
      expected: 'denied',
    },
    {
      name: 'refused with never ask again',
      answers: { [FINE]: 'never_ask_again', [COARSE]: 'never_ask_again' },
      expected: 'denied',
    },
  ];

  it.each(cases)('$name', async ({ answers, expected, highAccuracy }) => {
    native.answers = answers;
    const location = createDeviceLocation();
    expect(await location.requestPermission(rationale)).toBe(expected);
    // Both in one request: Android 12 offers "Approximate" only then.
    expect(native.asked).toEqual([[FINE, COARSE]]);
    if (highAccuracy === undefined) return;
    expect(await location.getCurrentPosition()).toEqual({
      latitude: 51.46,
      longitude: -0.14,
      accuracy: 2000,
    });
    expect(native.readWith).toEqual([
      expect.objectContaining({ enableHighAccuracy: highAccuracy }),
    ]);
  });

  // The same answers are requested twice, with only `showRationale` changed between. One alert
  // against two entries in `asked` shows that the rationale comes in addition to the system
  // dialog, not in its place.
  it('shows the app’s rationale before the dialog only when Android wants one', async () => {
    native.answers = { [FINE]: 'granted', [COARSE]: 'granted' };
    await createDeviceLocation().requestPermission(rationale);
    expect(native.alerts).toEqual([]);
    native.showRationale = true;
    await createDeviceLocation().requestPermission(rationale);
    expect(native.alerts).toEqual([rationale]);
    expect(native.asked).toHaveLength(2);
  });
});
