// @vitest-environment node
// A customer with 1,000 upcoming bookings opens the Bookings tab and scrolls Upcoming to its end
// (every page of 10 fetched on the way), against a customer with 10: the time from opening the
// tab's address to the last page on screen, and the JS heap after scrolling. Paging is fixed at 10
// a page and one page per end reached, so 1,000 bookings are 99 further requests one after
// another: the time goal is the app's time per further page against a bare page that pages by the
// same rules with plain DOM, in the same run (under 1.3). The heap goal is the 1,000-booking heap
// against the 10-booking one (under 2). Both are checked whatever the other did; fails on a miss.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { isFirstUpcomingPage, type PagingRequest, serveBarePaging } from './barePaging';
import { type BenchApp, benchCustomer, startBenchApp } from './bookingsApp';
import { median } from './browserBench';

const ROUNDS = 3;
const TIME_GOAL = 1.3;
const HEAP_GOAL = 2;
const SIZES = [10, 1000] as const;

/** Keeps the Upcoming list scrolled to its end, as a customer flicking down does. Plain text:
 * the page runs it as it stands, without the test transform's helpers. */
const keepScrolling = `setInterval(() => {
  const list = document.querySelector('[data-testid="bookings-Upcoming-list"]');
  if (list) list.scrollTop = list.scrollHeight;
}, 16);`;

/** Milliseconds from opening the address until the last page has answered and drawn. */
async function openAndScrollToEnd(page: Page, url: string, bookings: number): Promise<number> {
  const lastIndex = Math.ceil(bookings / 10) - 1;
  const started = Date.now();
  const endReached = page.waitForResponse(
    (response) => {
      const body = response.request().postData() ?? '';
      return (
        response.url().endsWith('/api/bookings') &&
        body.includes('"Created"') &&
        body.includes(`"index":${lastIndex}`)
      );
    },
    { timeout: 120_000 },
  );
  await page.goto(url);
  await endReached;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  return Date.now() - started;
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

interface Measured {
  app: { times: number[]; heaps: number[] };
  bare: number[];
}

/** The app's rounds for one customer, then the bare page's rounds with that customer's token. */
async function measure(app: BenchApp, context: BrowserContext, page: Page, bookings: number) {
  const firstPage = page.waitForRequest(isFirstUpcomingPage, { timeout: 120_000 });
  const times: number[] = [];
  const heaps: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    times.push(await openAndScrollToEnd(page, `${app.appUrl}/bookings`, bookings));
    heaps.push(await heapAfterGc(page));
  }
  const request = await firstPage;
  const paging: PagingRequest = {
    body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
    authorization: (await request.allHeaders()).authorization,
    listHeight: await page
      .locator('[data-testid="bookings-Upcoming-list"]')
      .evaluate((list) => list.clientHeight),
  };
  const bareContext = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  await bareContext.addInitScript({ content: keepScrolling });
  const barePage = await bareContext.newPage();
  const bareUrl = await serveBarePaging(bareContext, app.devstack.url, paging);
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1)
    bare.push(await openAndScrollToEnd(barePage, bareUrl, bookings));
  await bareContext.close();
  await context.close();
  return { app: { times, heaps }, bare };
}

it('scrolling Upcoming to its end with 1,000 bookings against 10', async () => {
  const app = await startBenchApp('bookings-scroll');
  try {
    const results = {} as Record<(typeof SIZES)[number], Measured>;
    for (const bookings of SIZES) {
      const customer = await benchCustomer(app);
      await app.consoleAction('customers', 'upcoming-bookings', {
        uid: customer.uid,
        count: String(bookings),
      });
      await customer.context.addInitScript({ content: keepScrolling });
      results[bookings] = await measure(app, customer.context, customer.page, bookings);
    }
    const time = (n: (typeof SIZES)[number]) => median(results[n].app.times);
    const heap = (n: (typeof SIZES)[number]) => median(results[n].app.heaps);
    const bare = (n: (typeof SIZES)[number]) => median(results[n].bare);
    const furtherPages = SIZES[1] / 10 - 1;
    const perPage = (low: number, high: number) => (high - low) / furtherPages;
    const appPerPage = perPage(time(10), time(1000));
    const barePerPage = perPage(bare(10), bare(1000));
    const timeRatio = appPerPage / barePerPage;
    const heapRatio = heap(1000) / heap(10);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(`open and scroll to the end, 10 bookings:    median ${time(10)} ms`);
    console.log(`open and scroll to the end, 1,000 bookings: median ${time(1000)} ms`);
    console.log(
      `bare paging page, 10 and 1,000 bookings:    median ${bare(10)} and ${bare(1000)} ms`,
    );
    console.log(
      `per further page: app ${appPerPage.toFixed(1)} ms, bare ${barePerPage.toFixed(1)} ms, ` +
        `ratio ${timeRatio.toFixed(2)} (goal under ${TIME_GOAL})`,
    );
    console.log(`time ratio 1,000/10 (printed only): ${(time(1000) / time(10)).toFixed(2)}`);
    console.log(`JS heap after scrolling: ${mb(heap(10))} and ${mb(heap(1000))}`);
    console.log(`heap ratio 1,000/10: ${heapRatio.toFixed(2)} (goal under ${HEAP_GOAL})`);
    expect.soft(timeRatio, 'time per further page against the bare page').toBeLessThan(TIME_GOAL);
    expect.soft(heapRatio, 'heap ratio').toBeLessThan(HEAP_GOAL);
  } finally {
    await app.close();
  }
});
