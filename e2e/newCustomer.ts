// A new customer in a fresh phone-sized browser profile, past the first-start sheets, with the
// identity the app made for it on its first start.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { identityMadeSince } from './devstackAdmin';
import { newCustomerOnServices } from './steps/booking';

export interface NewCustomer {
  context: BrowserContext;
  page: Page;
  /** Page errors and unexpected console errors seen from the Services tab on. */
  problems: string[];
  uid: string;
}

export async function newCustomerAtClapham(
  browser: Browser,
  journey: string,
): Promise<NewCustomer> {
  const startedAt = Date.now();
  const { page, problems } = await newCustomerOnServices(browser, journey);
  const uid = await identityMadeSince(startedAt);
  return { context: page.context(), page, problems, uid };
}

/** The first-start sheets: the welcome, then the parking place where the phone is. */
export async function placeCarWhereThePhoneIs(page: Page): Promise<void> {
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
  await page.getByText("I'm parked here").click();
  await page.getByText('Parking location').waitFor({ state: 'hidden' });
}
