/*
 * Checks the platform-neutral part of phone location with plain fakes, so neither React Native nor
 * the geolocation library is mocked. `services` builds the fakes from the answers a test gives and
 * returns them with two logs, the rationales shown and the read options. The tests then cover how
 * permission answers map to one result, which accuracy a read asks for, and how a failed read is
 * reported.
 */
import { describe, expect, it } from 'vitest';

import { LocationError } from './index';
import {
  type AndroidLocationAnswers,
  createNativeLocation,
  type NativeLocationServices,
} from './nativeLocation';

const rationale = {
  title: 'Location',
  message: 'Our technicians can always go to the right address',
};

/**
 * Either a position or a failure code; the fake tells them apart by the presence of `code`.
 */
type Reading = { lat: number; lng: number } | { code: number };

/**
 * Whatever a test leaves out falls back to a default: permission is granted on both systems, but a
 * position read fails with code 2. A test that expects a position must therefore pass `reading`.
 */
function services(
  os: 'android' | 'ios',
  answers: {
    android?: () => Promise<AndroidLocationAnswers>;
    ios?: { code: number } | 'granted';
    reading?: Reading;
  },
) {
  const rationales: unknown[] = [];
  const readOptions: Array<{ enableHighAccuracy: boolean }> = [];
  const fake: NativeLocationServices = {
    os,
    geolocation: {
      requestAuthorization(success, failure) {
        const answer = answers.ios ?? 'granted';
        if (answer === 'granted') success?.();
        else failure?.(answer);
      },
      getCurrentPosition(success, failure, options) {
        readOptions.push(options);
        const reading = answers.reading ?? { code: 2 };
        if ('code' in reading) failure({ code: reading.code });
        else success({ coords: { latitude: reading.lat, longitude: reading.lng, accuracy: 8 } });
      },
    },
    requestAndroidPermissions(shown) {
      rationales.push(shown);
      // The answer function runs only when permission is requested, so a rejecting answer creates
      // its promise at the moment someone is there to handle it.
      return (answers.android ?? (async () => ({ fine: 'granted', coarse: 'granted' })))();
    },
  };
  return { fake, rationales, readOptions };
}

describe('phone location', () => {
  // On Android the pair decides: fine granted gives "granted", coarse alone gives "approximate",
  // neither gives "denied". On iOS the error code decides, 1 for a refusal and 2 for no location
  // available.
  const cases: Array<{
    name: string;
    os: 'android' | 'ios';
    android?: () => Promise<AndroidLocationAnswers>;
    ios?: { code: number } | 'granted';
    expected: string;
  }> = [
    {
      name: 'Android precise',
      os: 'android',
      android: async () => ({ fine: 'granted', coarse: 'granted' }),
      expected: 'granted',
    },
    {
      name: 'Android approximate only',
      os: 'android',
      android: async () => ({ fine: 'denied', coarse: 'granted' }),
      expected: 'approximate',
    },
    {
      name: 'Android refused',
      os: 'android',
      android: async () => ({ fine: 'denied', coarse: 'denied' }),
      expected: 'denied',
    },
    {
      name: 'Android refused for good',
      os: 'android',
      android: async () => ({ fine: 'never_ask_again', coarse: 'never_ask_again' }),
      expected: 'denied',
    },
    {
      name: 'Android dialog failed',
      os: 'android',
      android: () => Promise.reject(new Error('no activity')),
      expected: 'unavailable',
    },
    { name: 'iOS allowed', os: 'ios', ios: 'granted', expected: 'granted' },
    { name: 'iOS refused', os: 'ios', ios: { code: 1 }, expected: 'denied' },
    { name: 'iOS location services off', os: 'ios', ios: { code: 2 }, expected: 'unavailable' },
  ];

  it.each(cases)('$name', async ({ os, android, ios, expected }) => {
    const { fake } = services(os, { ...(android ? { android } : {}), ...(ios ? { ios } : {}) });
    expect(await createNativeLocation(fake).requestPermission(rationale)).toBe(expected);
  });

  // The rationale passed in has only a title and a message; the "OK" button text is added on the
  // way to the dialog.
  it('shows the app’s rationale in Android’s dialog', async () => {
    const { fake, rationales } = services('android', {});
    await createNativeLocation(fake).requestPermission(rationale);
    expect(rationales).toEqual([{ ...rationale, buttonPositive: 'OK' }]);
  });

  // Coarse is granted in both rows, so `fine` alone moves the accuracy: "granted" asks for high
  // accuracy, "denied" does not.
  it.each([
    { name: 'precise', fine: 'granted', highAccuracy: true },
    { name: 'approximate only', fine: 'denied', highAccuracy: false },
  ])(
    'reads a $name Android position from a provider it may use',
    async ({ fine, highAccuracy }) => {
      const { fake, readOptions } = services('android', {
        android: async () => ({ fine, coarse: 'granted' }),
        reading: { lat: 51.5, lng: -0.12 },
      });
      // One object serves both calls, because the accuracy of the read follows from the answer to
      // the permission request before it.
      const location = createNativeLocation(fake);
      await location.requestPermission(rationale);
      await location.getCurrentPosition();
      expect(readOptions).toEqual([expect.objectContaining({ enableHighAccuracy: highAccuracy })]);
    },
  );

  it('reads a position, and reports a missing one as unavailable', async () => {
    const found = services('android', { reading: { lat: 51.5, lng: -0.12 } }).fake;
    expect(await createNativeLocation(found).getCurrentPosition()).toEqual({
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 8,
    });
    const none = createNativeLocation(services('ios', { reading: { code: 2 } }).fake);
    // Turns the rejection into a value so that its class and its code can both be checked. Had the
    // read succeeded, `failure` would be a position and the class check would fail.
    const failure = await none.getCurrentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure).toMatchObject({ code: 'unavailable' });
  });
});
