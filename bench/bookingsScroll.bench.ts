// @vitest-environment node
// A customer with 1,000 upcoming bookings opens the Bookings tab and scrolls Upcoming to its end
// (every page of 10 fetched on the way), against a customer with 10: the time from opening the
// tab's address to the last page on screen, and the JS heap after scrolling, as ratios of the
// 10-booking figures measured in the same run. Fails when a goal is missed.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { benchCustomer, startBenchApp } from './bookingsApp';
import { median } from './browserBench';

const ROUNDS = 3;
const TIME_GOAL = 3;
const HEAP_GOAL = 2;

/** Keeps the Upcoming list scrolled to its end, as a customer flicking down does. Plain text:
 * the page runs it as it stands, without the test transform's helpers. */
const keepScrolling = `setInterval(() => {
  const list = document.querySelector('[data-testid="bookings-Upcoming-list"]');
  if (list) list.scrollTop = list.scrollHeight;
}, 16);`;

/** Milliseconds from opening the tab until the page after the last one has answered and drawn. */
async function openAndScrollToEnd(page: Page, url: string, bookings: number): Promise<number> {
  const lastPage = Math.ceil(bookings / 10);
  const started = Date.now();
  const endReached = page.waitForResponse(
    (response) => {
      const body = response.request().postData() ?? '';
      return (
        response.url().endsWith('/api/bookings') &&
        body.includes('"Created"') &&
        body.includes(`"index":${lastPage}`)
      );
    },
    { timeout: 120_000 },
  );
  await page.goto(`${url}/bookings`);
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

it('scrolling Upcoming to its end with 1,000 bookings against 10', async () => {
  const app = await startBenchApp('bookings-scroll');
  try {
    const results: Record<number, { times: number[]; heaps: number[] }> = {};
    for (const bookings of [10, 1000]) {
      const customer = await benchCustomer(app);
      await app.consoleAction('customers', 'upcoming-bookings', {
        uid: customer.uid,
        count: String(bookings),
      });
      await customer.context.addInitScript({ content: keepScrolling });
      const times: number[] = [];
      const heaps: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        times.push(await openAndScrollToEnd(customer.page, app.appUrl, bookings));
        heaps.push(await heapAfterGc(customer.page));
      }
      results[bookings] = { times, heaps };
      await customer.context.close();
    }
    const time = (n: number) => median(results[n].times);
    const heap = (n: number) => median(results[n].heaps);
    const timeRatio = time(1000) / time(10);
    const heapRatio = heap(1000) / heap(10);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(`open and scroll to the end, 10 bookings:    median ${time(10)} ms`);
    console.log(`open and scroll to the end, 1,000 bookings: median ${time(1000)} ms`);
    console.log(`time ratio 1,000/10: ${timeRatio.toFixed(2)} (goal under ${TIME_GOAL})`);
    console.log(`JS heap after scrolling: ${mb(heap(10))} and ${mb(heap(1000))}`);
    console.log(`heap ratio 1,000/10: ${heapRatio.toFixed(2)} (goal under ${HEAP_GOAL})`);
    expect(timeRatio, 'time ratio').toBeLessThan(TIME_GOAL);
    expect(heapRatio, 'heap ratio').toBeLessThan(HEAP_GOAL);
  } finally {
    await app.close();
  }
});
