import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('config', () => {
  afterEach(() => {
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
    expect(() => {
      (config as { backendUrl?: string }).backendUrl = 'x';
    }).toThrow();
  });
});
