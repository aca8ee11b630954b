// After the booking: the Bookings tab with its paged lists, a booking followed through its
// statuses, messages with the technician, and the Other tab's menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, snap } from './browser';
import { consoleAction, consoleRows } from './devstackAdmin';
import { newCustomerAtClapham, type NewCustomer } from './newCustomer';
import { expectAccessible } from './pageChecks';

let browser: Browser;
const customers: NewCustomer[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const customer of customers) await customer.context.close();
  await browser?.close();
});

async function customerWithBookings(upcoming: number, past: boolean): Promise<NewCustomer> {
  const customer = await newCustomerAtClapham(browser);
  customers.push(customer);
  await consoleAction('customers', 'upcoming-bookings', {
    uid: customer.uid,
    count: String(upcoming),
  });
  if (past) await consoleAction('customers', 'demo-bookings', { uid: customer.uid });
  return customer;
}

const rows = (page: Page, list: string) =>
  page.getByTestId(`bookings-${list}`).locator('[data-testid^="booking-row-"]');

const scroller = (page: Page, list: string) =>
  page.getByTestId(`bookings-${list}`).locator('div[class*="r-overflowY"]').first();

/** Scrolls the list down a screen at a time until no further page comes; the rows seen on the way. */
async function scrollToEnd(page: Page, list: string): Promise<Set<string>> {
  const seen = new Set<string>();
  let unchanged = 0;
  for (let round = 0; round < 60 && unchanged < 3; round += 1) {
    const ids = await rows(page, list).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    );
    const before = seen.size;
    ids.forEach((id) => seen.add(id));
    const atEnd = await scroller(page, list).evaluate((node) => {
      node.scrollBy({ top: node.clientHeight });
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    });
    await page.waitForTimeout(250);
    await page.getByLabel('Loading more bookings').waitFor({ state: 'detached' });
    unchanged = atEnd && seen.size === before ? unchanged + 1 : 0;
  }
  return seen;
}

describe('bookings in a browser', () => {
  it('shows the banner, pages through every upcoming booking, refreshes, and lists the completed ones', async () => {
    const { page, problems } = await customerWithBookings(25, true);
    // The count is fetched when the app starts or comes back: the customer returns to the app.
    await page.reload();
    await page.getByTestId('tab-Bookings').click({ timeout: 20_000 });
    const banner = page.getByTestId('bookings-banner-heading');
    await expect
      .poll(() => banner.innerText(), { timeout: 15_000 })
      .toMatch(/^Sheenix have saved over 1,000,000 litres/);
    await rows(page, 'Upcoming').first().waitFor({ timeout: 15_000 });
    expect(await rows(page, 'Upcoming').count()).toBe(10);
    await snap(page, 'bookings-lists', '01-upcoming-first-page');
    await expectAccessible(page, 'Bookings tab');

    expect((await scrollToEnd(page, 'Upcoming')).size).toBe(25);
    await snap(page, 'bookings-lists', '02-upcoming-end');

    // Pulling down from the top reloads the first page.
    const list = page.getByTestId('bookings-Upcoming');
    // Rows drawn above while going up move the view again, so the list is taken up until it stays.
    await expect
      .poll(() =>
        scroller(page, 'Upcoming').evaluate((node) => {
          node.scrollTo({ top: 0, behavior: 'instant' });
          return new Promise((resolve) => setTimeout(() => resolve(node.scrollTop), 150));
        }),
      )
      .toBe(0);
    await page.waitForTimeout(300);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
    await snap(page, 'bookings-lists', '03-pulled');
    await page.mouse.up();
    await expect.poll(() => rows(page, 'Upcoming').count(), { timeout: 10_000 }).toBe(10);

    await snap(page, 'bookings-lists', '03b-refreshed');
    await page.getByText('Completed', { exact: true }).first().click();
    await rows(page, 'Completed').first().waitFor({ timeout: 15_000 });
    expect(await rows(page, 'Completed').count()).toBe(10);
    await expect.poll(() => page.getByText('You cancelled').count()).toBeGreaterThan(0);
    await snap(page, 'bookings-lists', '04-completed');
    await expectAccessible(page, 'Completed list');
    expect(problems).toEqual([]);
  });
});
