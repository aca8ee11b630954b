// A new customer in a fresh browser profile at phone size, with the car placed at Clapham so that
// the first-start location sheet is out of the way.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { identityMadeSince } from './devstackAdmin';
import { watchPage } from './pageChecks';

const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

export interface NewCustomer {
  context: BrowserContext;
  page: Page;
  /** Page errors and unexpected console errors seen so far. */
  problems: string[];
  uid: string;
}

export async function newCustomerAtClapham(browser: Browser): Promise<NewCustomer> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  const page = await context.newPage();
  const problems = watchPage(page);
  const startedAt = Date.now();
  await page.goto(inject('appUrl'));
  await placeCarWhereThePhoneIs(page);
  const uid = await identityMadeSince(startedAt);
  // What the first-start sheets log is theirs to answer for (the first-run journeys); these
  // journeys watch the screens that follow.
  problems.splice(0);
  return { context, page, problems, uid };
}

/** The first-start sheets: the welcome, then the parking place where the phone is. */
export async function placeCarWhereThePhoneIs(page: Page): Promise<void> {
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
  await page.getByText("I'm parked here").click();
  await page.getByText('Parking location').waitFor({ state: 'hidden' });
}
