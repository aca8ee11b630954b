// The devstack console in a browser: refused without the install's secret, opened from the
// address the devstack prints (which it then leaves), and its forms working with the cookie.
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { journeyBrowser } from './steps/start';

const journey = 'devstack-console';
const chromium = journeyBrowser();
let context: BrowserContext;

beforeAll(async () => {
  // The console's pages allow no script at all; the accessibility check brings its own.
  context = await chromium.browser.newContext({ bypassCSP: true });
});
afterAll(async () => {
  await context?.close();
});

describe('devstack console', () => {
  it('is refused without its secret and opens from the printed address', async () => {
    const page = await context.newPage();
    const problems = watchPage(page);
    const address = `${inject('devstackUrl')}/console`;

    const refused = await page.goto(address);
    expect(refused?.status()).toBe(403);
    await page.getByText('The console needs this install’s secret').waitFor();
    await snap(page, journey, '01-refused-without-secret');
    await expectAccessible(page, 'Console without its secret');

    const opened = await page.goto(
      `${address}?secret=${encodeURIComponent(inject('devstackSecret'))}`,
    );
    expect(opened?.status()).toBe(200);
    expect(page.url()).toBe(address);
    await page.getByRole('heading', { name: /Push messages/ }).waitFor();
    await snap(page, journey, '02-opened-with-secret-link');
    await expectAccessible(page, 'Console opened with its secret');

    // A form of the page goes through with the cookie and the page's token.
    const push = page.locator('section#push');
    await push.getByRole('textbox', { name: 'User id' }).fill('nobody-here');
    await push.getByRole('button', { name: 'Send a push message' }).click();
    await push.getByText('Left in the outbox: this user has no device token.').waitFor();
    await snap(page, journey, '03-action-from-the-page');

    const cookies = await context.cookies(inject('devstackUrl'));
    expect(cookies.map(({ httpOnly, sameSite }) => ({ httpOnly, sameSite }))).toEqual([
      { httpOnly: true, sameSite: 'Strict' },
    ]);
    expect(problems).toEqual([]);
  });
});
