/*
 * Checks how build settings become the frozen config, and which systems count as iOS. Each config
 * test fills the settings global and then calls `readConfig` itself, because the exported `config`
 * was already read when the module loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { isIosSystem, platformIsAndroid, platformIsIos } from '../platform/device/platformChecks';
import { readConfig } from './config';

describe('config', () => {
  afterEach(() => {
    // The global is shared by the tests, so settings left behind would leak into the next one.
    globalThis.__SHEENIX_SETTINGS__ = undefined;
  });

  it('holds exactly the seven keys, read-only, and an unset key reads as absent', () => {
    globalThis.__SHEENIX_SETTINGS__ = {
      SHEENIX_BACKEND_URL: 'http://127.0.0.1:4010',
      SHEENIX_ENVIRONMENT: 'test',
      SHEENIX_UNRELATED: 'ignored',
    };
    const config = readConfig();
    expect(config).toEqual({ backendUrl: 'http://127.0.0.1:4010', environment: 'test' });
    expect(config.appStoreId).toBeUndefined();
    expect(Object.isFrozen(config)).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (config as { backendUrl?: string }).backendUrl = 'x';
    }).toThrow();
  });

  it.each([
    ['ios', '1234567890'],
    ['android', undefined],
    ['web', undefined],
  ])('on %s the app store id is %s', (os, expected) => {
    // The setting is present on every system, so the system alone decides whether the id is kept.
    globalThis.__SHEENIX_SETTINGS__ = { SHEENIX_APP_STORE_ID: '1234567890' };
    expect(readConfig(os).appStoreId).toBe(expected);
  });
});

describe('platform checks', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
    ['windows', false],
    ['macos', false],
  ])('%s counts as iOS: %s', (os, ios) => {
    expect(isIosSystem(os)).toBe(ios);
  });

  it('treats this browser build as Android, and the two tests always disagree', () => {
    expect(platformIsIos()).toBe(false);
    expect(platformIsAndroid()).toBe(true);
  });
});
