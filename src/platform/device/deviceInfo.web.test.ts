/*
 * Checks the browser device information in two parts: the identifier and build facts that
 * `createDeviceInfo` assembles from storage and settings, and the user agent reading, tested on
 * its own with sample strings. Memory storage stands in for the browser's, so a restart is played
 * by creating a second device on the same storage.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryStorage } from '../storage';
import { createDeviceInfo, DEVICE_ID_KEY, readUserAgent } from './deviceInfo.web';

const settings = {
  SHEENIX_APP_VERSION: '2.4.1',
  SHEENIX_APP_BUILD_NUMBER: '57',
  SHEENIX_PACKAGE_ID: 'com.example.customer',
};

describe('web device information', () => {
  it('keeps one identifier across restarts and leaves other keys alone', async () => {
    const storage = createMemoryStorage({ other: 'x' });
    const first = await createDeviceInfo(settings, storage).getUniqueId();
    const again = createDeviceInfo(settings, storage);
    // Two calls at once on the new device must both give the stored identifier.
    expect(await Promise.all([again.getUniqueId(), again.getUniqueId()])).toEqual([first, first]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.fromEntries(storage.data)).toEqual({ other: 'x', [DEVICE_ID_KEY]: first });
  });

  it('reports the build’s version and package id, and takes the Android branch as "web"', () => {
    const device = createDeviceInfo(settings, createMemoryStorage());
    expect(device).toMatchObject({
      platform: 'web',
      isIos: false,
      appVersion: '2.4.1',
      buildNumber: '57',
      readableVersion: '2.4.1.57',
      packageId: 'com.example.customer',
    });
    // With no settings the version is empty, with no stray dot from a missing build number.
    expect(createDeviceInfo({}, createMemoryStorage()).readableVersion).toBe('');
  });

  // The samples overlap on purpose: the Android one also says Linux, and the Edge one also says
  // Chrome and Safari, so they pin the order of the checks. The iPhone sample shows "17_4" turned
  // into "17.4".
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '17.4', model: 'Safari 17' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '14', model: 'Chrome 120' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0',
      { systemName: 'Windows', systemVersion: '10.0', model: 'Edge 120' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      { systemName: 'Linux', systemVersion: '', model: 'Firefox 121' },
    ],
  ])('reads %s', (userAgent, facts) => {
    expect(readUserAgent(userAgent)).toEqual(facts);
  });
});
