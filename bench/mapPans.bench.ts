// @vitest-environment node
// The longest main-thread task while a new customer takes the first run and pans the parking map
// 50 times, production build, headless Chromium at 390×844 with the CPU throttled 4× (a mid-range
// phone). Timed from the welcome sheet being usable to the analytics those pans made having
// reached the collector (so sending them is inside the window); the page load before it is
// printed on its own line. The baseline is a bare react-native-web page given the same 50 drags
// in the same run. Tasks are read from a Chromium trace (every task, not only those over 50 ms).
// Exits non-zero when the app's longest task is 200 ms or more.
import { type Browser, chromium, type Page } from 'playwright-core';
import { it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, mainThreadTasks, median, panAcross, phoneContext } from './browserBench';
import { serveAppAndBarePage } from './servicesFirstPaint.pages';

const PANS = 50;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 200;
const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline'];

/** The longest task on a renderer's main thread in a Chromium trace, in milliseconds. */
const longestTaskMs = (trace: Buffer) => Math.max(0, ...mainThreadTasks(trace));

async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await work();
  return longestTaskMs(await browser.stopTracing());
}

/** Fifty drags across the middle of the page, to and fro, as a thumb pans a map. */
const pan = (page: Page) => panAcross(page, PANS);

it(`longest main-thread task over the first run and ${PANS} map pans, against a bare page`, async () => {
  const devstack = await startDevstack();
  const pages = await serveAppAndBarePage(devstack.webSettings(), 'map-pans');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const mapMovesCollected = () =>
    (
      devstack.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM analytics_records WHERE name = 'mapScreenScroll'")
        .get() as { n: number }
    ).n;
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let analyticsRequests = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(devstack.webSettings().SHEENIX_ANALYTICS_URL))
        analyticsRequests += 1;
    });

    const load = await traced(browser, page, async () => {
      await page.goto(pages.appUrl);
      await page.getByText('Get Started').waitFor({ timeout: 60_000 });
    });
    // The window is traced in steps, so the figure says where the longest task was.
    const steps: Array<[string, number]> = [];
    const step = async (name: string, work: () => Promise<void>) => {
      steps.push([name, await traced(browser, page, work)]);
    };
    await step('welcome sheet to the map', async () => {
      await page.getByText('Get Started').click();
      await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
      await page.getByTestId('parking-map').waitFor();
      await page.waitForTimeout(1500); // the map flies to the phone's position
    });
    await step(`${PANS} pans`, () => pan(page));
    await step('parked here to Services', async () => {
      await page.getByText("I'm parked here").click();
      await page.getByTestId('packages-list').first().waitFor({ timeout: 60_000 });
    });
    await step('analytics sent', async () => {
      // Until the collector has every map move: no new one for longer than a queue pause.
      let seen = -1;
      while (mapMovesCollected() !== seen || seen === 0) {
        seen = mapMovesCollected();
        await page.waitForTimeout(6000);
      }
    });
    const journey = Math.max(...steps.map(([, ms]) => ms));
    const moves = mapMovesCollected();

    const barePage = await context.newPage();
    const bareCdp = await context.newCDPSession(barePage);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await barePage.goto(pages.bare.url);
    await barePage.getByText(pages.bare.text).waitFor();
    const bareTasks: number[] = [];
    for (let round = 0; round < 3; round += 1)
      bareTasks.push(await traced(browser, barePage, () => pan(barePage)));
    const bareLongest = median(bareTasks);

    console.log(
      [
        `CPU ${CPU_SLOWDOWN}× slower, 390×844, production build`,
        `page load to the welcome sheet (shown for reference): longest task ${load.toFixed(0)} ms`,
        `first run and ${PANS} pans, until their analytics were collected: longest task ${journey.toFixed(0)} ms (goal under ${GOAL_MS} ms)`,
        ...steps.map(([name, ms]) => `  ${name}: ${ms.toFixed(0)} ms`),
        `map moves collected: ${moves}; requests to the analytics collector: ${analyticsRequests}`,
        `bare page, ${PANS} drags: longest task ${bareLongest.toFixed(1)} ms (rounds ${bareTasks.map((ms) => ms.toFixed(1)).join(', ')})`,
        `ratio app/bare: ${(journey / bareLongest).toFixed(1)}`,
      ].join('\n'),
    );
    if (journey >= GOAL_MS)
      throw new Error(`the longest task took ${journey.toFixed(0)} ms (goal under ${GOAL_MS} ms)`);
  } finally {
    await browser.close();
    await pages.close();
    await devstack.close();
  }
});
