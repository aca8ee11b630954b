// A travelling booking on View booking: the technician's marker moves towards the car and the
// arrival estimate falls, until the technician arrives; the arrival window downloads as a
// calendar file.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { snap } from './browser';
import { type NewCustomer, newCustomerAtClapham } from './newCustomer';
import { expectAccessible } from './pageChecks';
import { consoleAction, consoleRows } from './steps/devstack';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const chromium = journeyBrowser();
/**
 * Assigned inside the test, so it is still undefined if making the customer fails, and the
 * clean-up then has nothing to close.
 */
let customer: NewCustomer | undefined;

afterAll(async () => {
  await customer?.context.close();
});

const JOURNEY = 'live-tracking';

const estimate = (page: Page) => page.getByTestId('arrival-estimate');
/**
 * Reads the number out of the whole sentence: "Arriving in about 7 min" gives 7. Any other wording
 * gives NaN, which fails both greater-than and less-than checks, so the polls below keep waiting
 * on it.
 */
const minutesLeft = async (page: Page): Promise<number> => {
  const match = /^Arriving in about (\d+) min$/.exec(await estimate(page).innerText());
  return match ? Number(match[1]) : Number.NaN;
};

/**
 * The marker's top left corner in whole pixels, measured from the viewport, as text that two
 * readings can be compared by; empty when the marker has no box.
 */
async function technicianMarkerAt(page: Page): Promise<string> {
  const box = await page.locator('.technician-marker').boundingBox();
  return box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
}

describe('following the technician in a browser', () => {
  it('moves the marker and lowers the estimate while travelling, and offers the calendar file', async () => {
    customer = await newCustomerAtClapham(chromium.browser, JOURNEY);
    const { page, problems, uid } = customer;
    await consoleAction('customers', 'upcoming-bookings', { uid, count: '1' });
    const mine = (
      await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
    ).filter((row) => row.customer === uid);
    // Exactly one row must be left, since the first is taken as the booking for all that follows.
    expect(mine).toHaveLength(1);
    const bookingPublicId = mine[0].bookingPublicId;
    await consoleAction('bookings', 'move', { bookingPublicId, status: 'Accepted' });

    // The booking was made and accepted through the console, not in this page, so the app is
    // loaded afresh before looking for it.
    await page.reload();
    await openBookingsTab(page);
    await page.getByTestId(`booking-row-${bookingPublicId}`).click({ timeout: 15_000 });
    await page.getByText('Technician Details').waitFor();

    // The arrival window as a calendar file, in UTC.
    const downloading = page.waitForEvent('download');
    // The wait for the download began before this click, so one that starts at once is not missed.
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^sheenix-booking-\d{4}-\d{2}-\d{2}\.ics$/);
    const calendar = await readFile(await download.path(), 'utf8');
    // The line breaks on both sides hold the file to CRLF endings and the start time to a line of
    // its own.
    expect(calendar).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
    expect(calendar).toContain(`UID:${bookingPublicId}@sheenix-bookings`);

    // The console sets the technician off on a one-minute drive.
    await consoleAction('trips', 'drive', { bookingPublicId, minutes: '1' });
    await expect
      .poll(() => page.getByTestId('details-status-value').innerText(), { timeout: 15_000 })
      .toBe('Your Technician is on the way');
    await expect.poll(() => minutesLeft(page), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.locator('.technician-marker').waitFor();
    // Both starting values are read before the screenshot and the accessibility check, which take
    // time while the drive goes on.
    const firstEstimate = await minutesLeft(page);
    const firstPlace = await technicianMarkerAt(page);
    await snap(page, JOURNEY, '01-setting-off');
    await expectAccessible(page, 'View booking, technician on the way');

    // From a first estimate of 5, this waits for 3 or less.
    await expect
      .poll(() => minutesLeft(page), { timeout: 30_000 })
      .toBeLessThanOrEqual(firstEstimate - 2);
    expect(await technicianMarkerAt(page)).not.toBe(firstPlace);
    await snap(page, JOURNEY, '02-closer');

    // Once arrived the still map is back and the estimate goes.
    await consoleAction('bookings', 'move', { bookingPublicId, status: 'Arrived' });
    await expect
      .poll(() => page.getByTestId('details-status-value').innerText(), { timeout: 15_000 })
      .toBe('Your Technician has arrived');
    // Detached means gone from the page, not just hidden.
    await estimate(page).waitFor({ state: 'detached' });
    await snap(page, JOURNEY, '03-arrived');
    expect(problems).toEqual([]);
  });
});
