/*
 * Checks the phone device information with React Native and the native module replaced by fixed
 * values. The platform is held in a shared object, which the test switches from iOS to Android
 * between two devices.
 */
import { describe, expect, it, vi } from 'vitest';

import { createMemoryStorage } from '../storage';

/**
 * Hoisted because mock factories run ahead of ordinary declarations in this file.
 */
const os = vi.hoisted(() => ({ OS: 'ios' as 'ios' | 'android' }));

vi.mock('react-native', () => ({
  Platform: os,
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
}));

vi.mock('react-native-device-info', () => ({
  default: {
    getUniqueId: async () => 'F1D2-vendor-id',
    getVersion: () => '2.4.1',
    getBuildNumber: () => '57',
    getBundleId: () => 'com.sheenix.customer',
    getSystemName: () => 'iOS',
    getSystemVersion: () => '17.4',
    getModel: () => 'iPhone 15',
  },
}));

const { createDeviceInfo } = await import('./deviceInfo.native');

describe('phone device information', () => {
  it('reports the installed build and the system, and takes the platform from React Native', async () => {
    os.OS = 'ios';
    // The version setting is a decoy: the installed build's 2.4.1 must win over 9.9.9.
    const device = createDeviceInfo({ SHEENIX_APP_VERSION: '9.9.9' }, createMemoryStorage());
    expect(device).toMatchObject({
      platform: 'ios',
      isIos: true,
      systemName: 'iOS',
      systemVersion: '17.4',
      model: 'iPhone 15',
      appVersion: '2.4.1',
      readableVersion: '2.4.1.57',
      packageId: 'com.sheenix.customer',
    });
    expect(await device.getUniqueId()).toBe('F1D2-vendor-id');
    expect(device.getWindowSize()).toEqual({ width: 390, height: 844 });

    // The platform is read when a device is created, so the switch needs a new one.
    os.OS = 'android';
    expect(createDeviceInfo({}, createMemoryStorage())).toMatchObject({
      platform: 'android',
      isIos: false,
    });
  });
});
