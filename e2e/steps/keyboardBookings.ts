// Reaching a booking with the keyboard alone: the Bookings tab, the list the booking is in, its
// row, View booking, each by Tab and Enter.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import { untilPackagesShown } from './booking';
import { pressWithKeyboard, tabTo } from './keyboard';

/**
 * From the start page, by keyboard: the Bookings tab and the list asked for; `whenTabFocused`
 * runs while the Bookings tab has the focus (to photograph it).
 */
export async function openListByKeyboard(
  page: Page,
  list: 'Upcoming' | 'Completed',
  whenTabFocused?: () => Promise<void>,
) {
  await page.goto(inject('appUrl'));
  await untilPackagesShown(page);
  await page.locator('#startup-splash').waitFor({ state: 'detached' });
  await tabTo(page, page.getByTestId('tab-Bookings'));
  await whenTabFocused?.();
  await page.keyboard.press('Enter');
  await pressWithKeyboard(page, page.getByRole('tab', { name: list, exact: true }));
  const rows = page.getByTestId(`bookings-${list}`).locator('[data-testid^="booking-row-"]');
  await rows.first().waitFor({ timeout: 15_000 });
  return rows;
}

/** On the open list: Tab to the booking's row, Enter, until View booking has its technician. */
export async function openRowByKeyboard(page: Page, publicId: string) {
  await pressWithKeyboard(page, page.getByTestId(`booking-row-${publicId}`));
  await page.getByText('View booking').waitFor();
  await page.getByText('Technician Details').waitFor({ timeout: 15_000 });
}

/** The ids of the rows the Completed list shows, reached by keyboard from the start page. */
export async function shownCompletedIdsByKeyboard(page: Page): Promise<string[]> {
  const rows = await openListByKeyboard(page, 'Completed');
  return rows.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('booking-row-', '')),
  );
}
