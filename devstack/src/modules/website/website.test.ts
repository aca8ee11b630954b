/*
 * Checks the website module over real HTTP, against devstacks started on a free port with their
 * data in memory. The terms and deletion groups each share one devstack among their tests, closed
 * at the end; the app-link group starts one per set of settings, because the module reads those
 * once, while it registers. The deletion group runs the default modules, since it needs real
 * accounts to delete, and looks into the identity service to see whether an account is still
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { registeredCustomer } from '../backend/testHarness';
import { createWebsiteModule, websiteModule } from './index';

/**
 * Well formed and different from the debug certificate, so an answer that fell back to the default
 * would be noticed. The tests make a second certificate by swapping its leading 14: for AB:.
 */
const RELEASE_CERT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('website stand-in', () => {
  let devstack: Devstack;
  beforeAll(async () => {
    devstack = await startDevstack({ modules: [websiteModule] });
  });
  afterAll(() => devstack.close());

  it('serves the terms page below the published website address', async () => {
    // Read after the start, because the published value is worked out on each call from a port
    // known only once the server listens.
    const website = devstack.webSettings().SHEENIX_WEBSITE_URL;
    const page = await fetch(`${website}/terms-and-conditions`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Terms and conditions</h1>');
  });
});

describe('app-link files', () => {
  // Starts a devstack with just these settings, fetches both files and closes it even when a fetch
  // fails.
  async function served(env: Record<string, string>) {
    const devstack = await startDevstack({ modules: [createWebsiteModule(env)] });
    try {
      const get = async (path: string) => {
        // With redirect set to manual, a redirect would show up as the answer itself instead of
        // being followed unnoticed.
        const answer = await fetch(`${devstack.url}/.well-known/${path}`, { redirect: 'manual' });
        const type = answer.headers.get('content-type') ?? '';
        // The Apple file's 404 is plain text, so the body is parsed as JSON only when the type
        // says so.
        return {
          status: answer.status,
          type,
          body: type.includes('json') ? await answer.json() : await answer.text(),
        };
      };
      // Both fetches are awaited here, inside the try, so they finish before the finally block
      // closes the server.
      return {
        android: await get('assetlinks.json'),
        apple: await get('apple-app-site-association'),
      };
    } finally {
      await devstack.close();
    }
  }

  it('names the release build from its settings, both signing certificates included', async () => {
    // The second fingerprint has a blank before it and lower-case digits: " AB:6d:e9…" has to be
    // served as "AB:6D:E9…", which covers the trimming and upper-casing of the list.
    const { android, apple } = await served({
      SHEENIX_PACKAGE_ID: 'com.example.wash',
      SHEENIX_ANDROID_CERT_SHA256: `${RELEASE_CERT}, ${RELEASE_CERT.toLowerCase().replace('14:', 'AB:')}`,
      SHEENIX_IOS_TEAM_ID: 'A1B2C3D4E5',
    });
    expect(android).toMatchObject({
      status: 200,
      type: expect.stringContaining('application/json'),
    });
    expect(android.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.wash',
          sha256_cert_fingerprints: [RELEASE_CERT, RELEASE_CERT.replace('14:', 'AB:')],
        },
      },
    ]);
    expect(apple).toMatchObject({ status: 200, type: expect.stringContaining('application/json') });
    expect(apple.body).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['A1B2C3D4E5.com.example.wash'],
            components: [{ '/': '/bookings/*' }, { '/': '/', '?': { push: '?*' } }],
          },
        ],
      },
    });
  });

  it('without settings names the debug build, and says what the Apple file needs', async () => {
    // Passing an empty object, not leaving the argument out, keeps the settings of the shell
    // running the tests from changing the result.
    const { android, apple } = await served({});
    expect(android.body).toMatchObject([
      {
        target: {
          package_name: 'com.sheenix.customer',
          sha256_cert_fingerprints: [expect.stringMatching(/^FA:C6:17:45:/)],
        },
      },
    ]);
    expect(apple).toEqual({
      status: 404,
      type: expect.stringContaining('text/plain'),
      body: 'Set SHEENIX_IOS_TEAM_ID for the Apple app-site association.',
    });
  });

  // Each value breaks one pattern: three bytes where 32 are needed, four characters where ten are
  // needed, and slashes in a package id.
  it.each([
    {
      name: 'a fingerprint that is not SHA-256',
      env: { SHEENIX_ANDROID_CERT_SHA256: 'FA:C6:17' },
      setting: 'SHEENIX_ANDROID_CERT_SHA256',
    },
    {
      name: 'a team id of the wrong length',
      env: { SHEENIX_IOS_TEAM_ID: 'TEAM' },
      setting: 'SHEENIX_IOS_TEAM_ID',
    },
    {
      name: 'a package id with a path in it',
      env: { SHEENIX_PACKAGE_ID: 'com.x/../y' },
      setting: 'SHEENIX_PACKAGE_ID',
    },
  ])('refuses to start with $name, naming the setting', async ({ env, setting }) => {
    // The settings are read during registration, so the start itself rejects. toThrow with a
    // string looks for it within the message, which has to contain the setting's name.
    await expect(startDevstack({ modules: [createWebsiteModule(env)] })).rejects.toThrow(setting);
  });
});

describe('account deletion page', () => {
  let devstack: Devstack;
  beforeAll(async () => {
    devstack = await startDevstack();
  });
  afterAll(() => devstack.close());

  // Encodes the fields as a browser's form does, so the request passes through the server's form
  // parser.
  const submit = async (form: Record<string, string>) => {
    const answer = await fetch(`${devstack.webSettings().SHEENIX_WEBSITE_URL}/delete-account`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return { status: answer.status, html: await answer.text() };
  };

  it('says what goes and deletes the account only with its password', async () => {
    const page = await fetch(`${devstack.webSettings().SHEENIX_WEBSITE_URL}/delete-account`);
    expect(await page.text()).toMatch(/bookings history[\s\S]*cars[\s\S]*saved cards/);
    const customer = await registeredCustomer(devstack);
    // A wrong password, an address without an account, and the right details without the tick.
    const cases: Array<{ form: Record<string, string>; status: number }> = [
      { form: { email: customer.email, password: 'wrong-horse', confirm: 'yes' }, status: 400 },
      {
        form: { email: 'nobody@example.com', password: 'correct-horse', confirm: 'yes' },
        status: 400,
      },
      { form: { email: customer.email, password: 'correct-horse' }, status: 400 },
    ];
    for (const { form, status } of cases) {
      const refused = await submit(form);
      expect(refused.status).toBe(status);
      // Checked after every refusal, so a deletion is pinned to the case that caused it. Were the
      // identity service absent, this would be undefined and fail, which keeps the toBeUndefined
      // check at the end meaningful.
      expect(devstack.ctx.services.identity?.getAccount(customer.uid)).toBeDefined();
    }
    // Unknown address and wrong password read the same.
    expect((await submit(cases[0].form)).html).toContain('The email or password is not right');
    expect((await submit(cases[1].form)).html).toContain('The email or password is not right');

    const done = await submit({ email: customer.email, password: 'correct-horse', confirm: 'yes' });
    expect(done.status).toBe(200);
    expect(done.html).toContain('Your account has been deleted');
    expect(devstack.ctx.services.identity?.getAccount(customer.uid)).toBeUndefined();
  });

  it('writes what was typed back into the form as text', async () => {
    // With no confirm field the form is refused before the service is called, and the typed email
    // comes back in the page. Its leading "> would end the value attribute if it were not escaped.
    const { html } = await submit({ email: '"><script>alert(1)</script>', password: 'x' });
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#34;&#62;&#60;script&#62;');
  });
});
