/*
 * Starts a devstack with the website module alone, reads the published address back through
 * webSettings() and fetches the terms page below it, so the setting and the route are checked
 * together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { websiteModule } from './index';

describe('website stand-in', () => {
  let devstack: Devstack;
  beforeAll(async () => {
    devstack = await startDevstack({ modules: [websiteModule] });
  });
  afterAll(() => devstack.close());

  it('serves the terms page below the published website address', async () => {
    const website = devstack.webSettings().SHEENIX_WEBSITE_URL;
    const page = await fetch(`${website}/terms-and-conditions`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Terms and conditions</h1>');
  });
});
