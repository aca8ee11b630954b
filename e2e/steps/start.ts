// Steps every journey starts with: a new customer in a fresh browser profile at a given position,
// through the welcome sheet to the parking location confirmed on the map.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

import { launchBrowser, snap } from '../browser';
import { expectAccessible } from '../pageChecks';
import { phonePosition, untilMapSettledAt, untilStill, untilTilesDrawn } from './settle';

export interface Position {
  latitude: number;
  longitude: number;
}

export const CLAPHAM: Position = { latitude: 51.4613, longitude: -0.1385 };
// Tooting Bec: south of the Balham territory, inside the area the map service knows.
export const OUTSIDE: Position = { latitude: 51.427, longitude: -0.168 };

/**
 * One Chromium for the journeys of a file, started before them and closed after them with every
 * profile handed to `keep`.
 */
export function journeyBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser starts before the journeys');
      return browser;
    },
    keep(context: BrowserContext): void {
      contexts.push(context);
    },
  };
}

/** A phone-sized page of a fresh profile that reports `position`; the caller closes `context`. */
export async function newCustomer(
  browser: Browser,
  position: Position,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: position,
  });
  const page = await context.newPage();
  return { context, page };
}

export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(`${inject('appUrl')}${path}`);
}

/**
 * From the welcome sheet to "I'm parked here" once the map has come to rest where the phone is;
 * with `journey`, each of the two sheets is photographed and checked on the way.
 */
export async function getStartedAndConfirm(page: Page, journey?: string): Promise<void> {
  const welcome = page.getByText('Welcome to Sheenix', { exact: true });
  await welcome.waitFor({ timeout: 30_000 });
  if (journey) {
    await untilTilesDrawn(page);
    await untilStill(page.getByText('Get Started'));
    await snap(page, journey, '01-welcome');
    await expectAccessible(page, 'welcome sheet');
  }
  const here = await phonePosition(page);
  await page.getByText('Get Started').click();
  await welcome.waitFor({ state: 'hidden' });
  // The map flies to the phone's position once the reading is in.
  await untilMapSettledAt(page, here);
  if (journey) {
    await untilTilesDrawn(page);
    await snap(page, journey, '02-located');
    await expectAccessible(page, 'parking location');
  }
  await page.getByText("I'm parked here").click();
}
