// A new customer in a fresh phone-sized browser profile, past the first-start sheets, with the
// identity the app made for it on its first start.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newCustomerOnServices } from './steps/booking';
import { identityMadeSince } from './steps/devstack';
import { getStartedAndConfirm } from './steps/start';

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
  await getStartedAndConfirm(page);
  await page.getByText('Parking location').waitFor({ state: 'hidden' });
}
