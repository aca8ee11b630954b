// Reaching a booking as a customer does (the Bookings tab, its list, its row, View booking) and
// the steps on Edit booking that the journeys about changes share.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import { consoleAction, consoleRows } from './devstack';

/** The Bookings tab, once the tab bar is there. */
export const openBookingsTab = (page: Page) =>
  page.getByTestId('tab-Bookings').click({ timeout: 20_000 });

/** From the start page: the Bookings tab, the list the booking is in, its row, View booking. */
export async function openBooking(page: Page, publicId: string, list: 'Upcoming' | 'Completed') {
  await page.goto(inject('appUrl'));
  await openBookingsTab(page);
  await page.getByText(list, { exact: true }).first().click({ timeout: 15_000 });
  await page.getByTestId(`booking-row-${publicId}`).click({ timeout: 15_000 });
  await page.getByText('View booking').waitFor();
  await page.getByText('Technician Details').waitFor({ timeout: 15_000 });
}

/**
 * The ids of the Completed list's first page. It holds the newest bookings only, so a journey
 * picks a booking to open from among these.
 */
export async function shownCompletedIds(page: Page): Promise<string[]> {
  await page.goto(inject('appUrl'));
  await openBookingsTab(page);
  await page.getByText('Completed', { exact: true }).first().click({ timeout: 15_000 });
  const shown = page.getByTestId('bookings-Completed').locator('[data-testid^="booking-row-"]');
  await shown.first().waitFor({ timeout: 15_000 });
  return shown.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('booking-row-', '')),
  );
}

/**
 * Gives the customer the devstack's past washes and picks one not yet rated among those the
 * Completed list's first page shows (it holds the newest only); its public id. The page is left
 * on the Completed list.
 */
export async function unratedCompletedWash(
  page: Page,
  uid: string,
  email: string,
  /** How the Completed list is reached and read; by clicks unless told. */
  shownIdsOf: (page: Page) => Promise<string[]> = shownCompletedIds,
) {
  await consoleAction('customers', 'demo-bookings', { uid });
  const unrated = (await consoleRows('bookings')).filter(
    (row) => row.customer === email && row.status === 'Completed' && row.rating === '',
  );
  const shownIds = await shownIdsOf(page);
  return String(
    unrated.find((row) => shownIds.includes(String(row.bookingPublicId)))?.bookingPublicId,
  );
}

/** View booking → "Edit Booking", once the edit screen has its price. */
export async function openEditFromView(page: Page, publicId: string) {
  await openBooking(page, publicId, 'Upcoming');
  await page.getByRole('button', { name: 'Edit Booking' }).click({ timeout: 15_000 });
  await page
    .getByRole('heading', { name: 'Edit booking', exact: true })
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Update Booking' }).waitFor({ timeout: 15_000 });
}

/** On Edit booking: the extras page, the second extra taken (or given back), back to the edit. */
export async function toggleSecondExtra(page: Page) {
  await page.getByRole('button', { name: 'Change extras' }).click();
  await page.getByText('Add extras').waitFor();
  await page
    .getByTestId(/^extra-/)
    .nth(1)
    .click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Add extras').waitFor({ state: 'hidden' });
}
