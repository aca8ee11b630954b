/*
 * Starts a devstack with the app store module alone and fetches both store pages through the
 * addresses that the module publishes as settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { appStoresModule } from './index';

describe('app store pages', () => {
  let devstack: Devstack;
  beforeAll(async () => {
    devstack = await startDevstack({ modules: [appStoresModule] });
  });
  afterAll(() => devstack.close());

  it('serves both stores at their real paths and never echoes markup', async () => {
    const settings = devstack.webSettings();
    // The markup travels as the package id, which the page prints, so it may come back only in
    // escaped form.
    const play = await fetch(
      `${settings.SHEENIX_PLAY_STORE_URL_BASE}/store/apps/details?id=${encodeURIComponent('<b>x</b>')}`,
    );
    expect(play.status).toBe(200);
    const text = await play.text();
    expect(text).toContain('Google Play');
    expect(text).not.toContain('<b>x</b>');
    // This setting holds a bare host, so the scheme is added here.
    const apple = await fetch(
      `http://${settings.SHEENIX_APP_STORE_HOST}/uk/app/itunes-u/id1234567890`,
    );
    expect(await apple.text()).toContain('id1234567890');
  });
});
