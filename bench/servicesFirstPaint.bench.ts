// @vitest-environment node
// Time from navigation start to the Services screen showing packages, in headless Chromium
// against the devstack, next to the time a bare react-native-web page takes to show its text.
// Both are production builds served locally; the app is measured on reloads of a customer whose
// car is already placed (identity restore, token, packages request and first paint included).
import { chromium, type Page } from 'playwright-core';
import { it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, median, phoneContext } from './browserBench';
import { serveAppAndBarePage } from './servicesFirstPaint.pages';

const ROUNDS = 7;

/** Milliseconds from navigation start until the text is on the page. */
async function timeUntilText(page: Page, text: string): Promise<number> {
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 'raf',
    timeout: 30_000,
  });
  return page.evaluate(() => performance.now());
}

it('Services screen with packages, against a bare page', async () => {
  const devstack = await startDevstack();
  const pages = await serveAppAndBarePage(devstack.webSettings(), 'first-paint');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Once as a new customer, so that later starts go straight to the packages.
    await page.goto(pages.appUrl);
    await page.getByText('Get Started').click();
    await page.waitForTimeout(800);
    await page.getByText("I'm parked here").click();
    await page.getByText('Express Exterior').first().waitFor({ timeout: 30_000 });

    const app: number[] = [];
    const barePage: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.goto(pages.appUrl);
      app.push(await timeUntilText(page, 'Express Exterior'));
      await page.goto(pages.bare.url);
      barePage.push(await timeUntilText(page, pages.bare.text));
    }
    console.log(`Services with packages: median ${median(app).toFixed(0)} ms over ${ROUNDS} loads`);
    console.log(`bare page text:         median ${median(barePage).toFixed(0)} ms`);
    console.log(`ratio app/bare:         ${(median(app) / median(barePage)).toFixed(2)}`);
  } finally {
    await browser.close();
    await pages.close();
    await devstack.close();
  }
});
