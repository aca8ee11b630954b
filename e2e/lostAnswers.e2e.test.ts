// Paying when the backend's answer does not come back: a booking whose recording fails after the
// card was charged, and a dearer change and a tip whose answers are dropped after the devstack
// handled them (Playwright's routing fetches the request, then resets the connection). The
// customer is told the card was charged, pressing again uses the same payment, and the devstack's
// payments then hold one charge each and pass the payment ledger's rule.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { consoleAction, consoleRows } from './steps/devstack';
import {
  addCardThroughList,
  chooseCard,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { untilStill } from './steps/settle';
import { journeyBrowser } from './steps/start';
import { openBooking, openEditFromView, toggleSecondExtra } from './steps/viewAndEdit';

const journey = 'lost-answers';
const CHARGED = 'Your card was charged';

const chromium = journeyBrowser();
let customer: PreparedCustomer;
/** The booking the journey makes, changes and tips. */
let publicId: string;

beforeAll(async () => {
  customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    journey,
  );
  await fillDraft(customer.page);
  await openConfirmBooking(customer.page, inject('appUrl'), journey);
});

afterAll(async () => {
  await customer?.page.context().close();
});

/**
 * Lets the next POST to `path` reach the devstack, which handles it, and resets the connection
 * instead of handing over its answer.
 */
async function dropNextAnswer(page: Page, path: string): Promise<void> {
  let dropped = false;
  await page.route(`**${path}`, async (route) => {
    if (dropped || route.request().method() !== 'POST') return route.fallback();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** Waits until the button can be pressed again after a failed try. */
async function pressableAgain(button: Locator) {
  await expect
    .poll(async () => (await button.getAttribute('aria-disabled')) !== 'true', { timeout: 20_000 })
    .toBe(true);
  return button;
}

/** The customer's paid intents for `purpose` and what the payment service kept of each, in pence. */
async function kept(purpose: 'booking' | 'booking-update' | 'tip'): Promise<number[]> {
  return (await consoleRows('payments-intents'))
    .filter((intent) => {
      const metadata = JSON.parse(intent.metadata) as Record<string, string>;
      return (
        intent.status === 'succeeded' &&
        metadata.uid === customer.uid &&
        metadata.purpose === purpose
      );
    })
    .map((intent) => Math.round((Number(intent.amount) - Number(intent.refunded)) * 100))
    .filter((pence) => pence > 0);
}

/** After the sweep: every paid intent used once or given back, and the bookings agree. */
async function expectLedgerHolds() {
  await consoleAction('data', 'refund-unused');
  const problems = (await consoleRows('payment-ledger')).filter((row) => row.uid === customer.uid);
  expect(problems).toEqual([]);
}

const bookingRow = async () =>
  (await consoleRows('bookings')).find((row) => row.bookingPublicId === publicId);

describe('a payment whose answer is lost', () => {
  it('a booking not recorded after the charge: the customer is told, and pressing again books it with the same payment', async () => {
    const { page, problems } = customer;
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    const total = Number(
      (await page.getByTestId('price-breakdown-final').innerText()).replace(/^Total\s*£/, ''),
    );
    const fault = /Fault (\d+) added/.exec(
      await consoleAction('faults', 'add', {
        route: '/api/booking/pay-by-card',
        method: 'POST',
        kind: 'status',
        value: '503',
        probability: '1',
      }),
    )?.[1];
    try {
      await page.getByTestId('confirm-booking').click();
      await page.getByText(CHARGED).waitFor({ timeout: 30_000 });
      await untilStill(page.getByText(CHARGED));
      await snap(page, journey, '02-charged-not-booked');
      await expectAccessible(page, 'Confirm booking, charged but not booked');
      expect(await page.getByText(CHARGED).innerText()).toContain(
        `${CHARGED} £${total.toFixed(2)}, but we could not confirm your booking.`,
      );
    } finally {
      await consoleAction('faults', 'remove', { id: String(fault) });
    }
    await (await pressableAgain(page.getByTestId('confirm-booking'))).click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await snap(page, journey, '03-booked-on-retry');

    const rows = (await consoleRows('bookings')).filter((row) => row.customer === customer.email);
    expect(rows).toHaveLength(1);
    publicId = rows[0].bookingPublicId;
    expect(await kept('booking')).toEqual([Math.round(total * 100)]);
    await expectLedgerHolds();
    expect(problems).toEqual([]);
  });

  it('a dearer change whose answer was dropped: pressing again shows it saved, paid once', async () => {
    const { page, problems } = customer;
    await openEditFromView(page, publicId);
    await toggleSecondExtra(page);
    const pay = page.getByRole('button', { name: 'Update and Pay' });
    await pay.waitFor({ timeout: 15_000 });
    const charge = Number(
      (await page.getByTestId('price-breakdown-final').last().innerText()).replace(
        /^Additional charge\s*£/,
        '',
      ),
    );
    await dropNextAnswer(page, '/api/booking/update');
    await pay.click();
    await page.getByText(CHARGED).waitFor({ timeout: 30_000 });
    await untilStill(page.getByText(CHARGED));
    await snap(page, journey, '04-change-answer-lost');
    await expectAccessible(page, 'Edit booking, answer lost');
    await page.unrouteAll({ behavior: 'wait' });

    await (await pressableAgain(pay)).click();
    await page.getByText('Your booking has been successfully updated').waitFor({
      timeout: 30_000,
    });
    await snap(page, journey, '05-change-saved-on-retry');
    expect(await page.getByText('There is nothing more to pay for this change').count()).toBe(0);
    expect(await kept('booking-update')).toEqual([Math.round(charge * 100)]);
    await expectLedgerHolds();
    expect(problems).toEqual([]);
  });

  it('a tip whose answer was dropped: pressing again counts it once, charged once', async () => {
    const { page, problems } = customer;
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'])
      await consoleAction('bookings', 'move', { bookingPublicId: publicId, status });
    await openBooking(page, publicId, 'Completed');
    const rating = page.getByText('How would you rate the quality of your wash?');
    // The completion's push may have opened the rating already.
    if (!(await rating.isVisible())) await page.getByRole('button', { name: 'Feedback' }).click();
    await rating.waitFor();
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    await page.getByText('£2', { exact: true }).click();
    await page.getByText('ending 4242').waitFor();

    await dropNextAnswer(page, '/api/booking/pay-tips');
    await page.getByRole('button', { name: 'Tip my technician' }).click();
    await page.getByText(CHARGED).waitFor({ timeout: 30_000 });
    await untilStill(page.getByText(CHARGED));
    await snap(page, journey, '06-tip-answer-lost');
    await expectAccessible(page, 'Tip, answer lost');
    expect(await page.getByText(CHARGED).innerText()).toContain(
      `${CHARGED} £2.00, but we could not confirm your tip.`,
    );
    await page.unrouteAll({ behavior: 'wait' });

    await (await pressableAgain(page.getByRole('button', { name: 'Tip my technician' }))).click();
    await page.getByText('We received your feedback').waitFor({ timeout: 20_000 });
    await snap(page, journey, '07-tip-counted-once');
    expect((await bookingRow())?.tips).toBe('£2.00');
    expect(await kept('tip')).toEqual([200]);
    await expectLedgerHolds();
    expect(problems).toEqual([]);
  });
});
