// Android's notification permission: asked only from Android 13, the system's answers in the
// port's words, and a second refusal told apart so the app can send the customer to settings.
import { describe, expect, it, vi } from 'vitest';

import { androidNotificationPermission } from './androidNotificationPermission';

describe('the Android notification permission', () => {
  const cases = [
    {
      name: 'Android 12 needs no dialog',
      apiLevel: 32,
      answer: 'denied',
      asked: false,
      expected: 'authorized',
    },
    {
      name: 'allowed in the dialog',
      apiLevel: 33,
      answer: 'granted',
      asked: true,
      expected: 'authorized',
    },
    {
      name: 'refused once: may be asked again',
      apiLevel: 34,
      answer: 'denied',
      asked: true,
      expected: 'denied',
    },
    {
      name: 'refused for good',
      apiLevel: 35,
      answer: 'never_ask_again',
      asked: true,
      expected: 'blocked',
    },
  ] as const;

  it.each(cases)('$name', async ({ apiLevel, answer, asked, expected }) => {
    const request = vi.fn(async () => answer);
    const check = vi.fn(async () => false);
    const permission = androidNotificationPermission({ apiLevel, check, request });
    expect(await permission.requestPermission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('reads the permission without a dialog', async () => {
    const request = vi.fn(async () => 'granted');
    const granted = androidNotificationPermission({
      apiLevel: 33,
      check: async () => true,
      request,
    });
    const notGranted = androidNotificationPermission({
      apiLevel: 33,
      check: async () => false,
      request,
    });
    expect(await granted.permissionStatus()).toBe('authorized');
    // A refusal and a question never asked look the same to Android's check.
    expect(await notGranted.permissionStatus()).toBe('notDetermined');
    expect(request).not.toHaveBeenCalled();
  });
});
