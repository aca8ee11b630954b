// Receipts in the browser: a customer books and pays, the wash is completed and tipped, a second
// booking is cancelled; each booking's receipt (from View booking) shows the charges and refunds
// the payment service holds, one is shared (a printable page in a new tab and a download), and
// every charge and refund left a receipt e-mail in the devstack's outbox.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { untilPackagesShown } from './steps/booking';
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
import { openBooking } from './steps/viewAndEdit';

const chromium = journeyBrowser();
const journey = 'receipts';
/**
 * Set once in `beforeAll` and shared by the tests, which depend on their order: the receipts show
 * the tip and the refund made by the first test, and the share test uses the receipt that the
 * second one leaves open.
 */
let customer: PreparedCustomer;
/** The booking completed and tipped, and the one cancelled. */
let washed: string;
let cancelled: string;

const bookingsOf = async (email: string) =>
  (await consoleRows('bookings')).filter((row) => row.customer === email);

/** Books the first slot with the saved card (or a new one); answers the new booking's id. */
async function book(page: Page, step: string, { newCard = false } = {}): Promise<string> {
  // The ids from before are kept so that the new booking can be told apart: on the second call
  // `before` holds the washed booking's id, and the row whose id is not in it is the answer.
  const before = (await bookingsOf(customer.email)).map((row) => row.bookingPublicId);
  // A booking made empties the draft: the Services screen sets its place and car again.
  await page.goto(inject('appUrl'));
  await untilPackagesShown(page);
  await fillDraft(page);
  await openConfirmBooking(page, inject('appUrl'), `${journey}-${step}`);
  // A later booking has the card already: `ending 4242` on Confirm booking shows that it is
  // selected, so nothing has to be added or chosen.
  if (newCard) {
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
  } else await page.getByText('ending 4242').waitFor();
  await page.getByTestId('confirm-booking').click();
  await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
  const made = (await bookingsOf(customer.email)).find(
    (row) => !before.includes(row.bookingPublicId),
  );
  return String(made?.bookingPublicId);
}

/** The booking's receipt, from its View booking. */
async function openReceipt(page: Page, publicId: string, step: string) {
  // The cancelled booking is looked up under `Completed` as well, so one helper serves both
  // receipts.
  await openBooking(page, publicId, 'Completed');
  const button = page.getByRole('button', { name: 'Receipt' });
  await button.waitFor({ timeout: 15_000 });
  await untilStill(button);
  await snap(page, journey, `${step}-view-booking`);
  await expectAccessible(page, 'View booking with its receipt');
  await button.click();
  await page.getByTestId('receipt-total').waitFor({ timeout: 15_000 });
  await untilStill(page.getByTestId('receipt-total'));
}

/**
 * Document order is kept, which lets the callers take the charge first and the tip or refund
 * second. Line breaks inside a payment become single spaces, so `Tip` and `£2` on separate lines
 * read as `Tip £2`.
 */
const paymentLines = (page: Page) =>
  page
    .locator('[data-testid^="receipt-payment-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );

beforeAll(async () => {
  customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    journey,
  );
  const { page } = customer;
  washed = await book(page, 'first', { newCard: true });
  // Each move is awaited before the next, so the statuses are passed through in this order and the
  // wash ends as Completed, where the tip and receipt steps look for it.
  for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'])
    await consoleAction('bookings', 'move', { bookingPublicId: washed, status });
  cancelled = await book(page, 'second');
});

afterAll(async () => {
  // Optional because a failed set-up can leave `customer` unset, and the clean-up would then throw
  // an error of its own.
  await customer?.page.context().close();
});

describe('receipts', () => {
  it('tips the completed wash and cancels the second booking', async () => {
    const { page, problems } = customer;
    await openBooking(page, washed, 'Completed');
    await page.getByRole('button', { name: 'Feedback' }).click();
    await page.getByText('How would you rate the quality of your wash?').waitFor();
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    // Without `exact` the text would also match longer amounts that contain it, such as £20 or
    // £2.50.
    await page.getByText('£2', { exact: true }).click();
    await page.getByText('ending 4242').waitFor();
    await page.getByRole('button', { name: 'Tip my technician' }).click();
    await page.getByText('We received your feedback').waitFor({ timeout: 20_000 });
    await page.getByText('Later').click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('We received your feedback').waitFor({ state: 'hidden' });

    await openBooking(page, cancelled, 'Upcoming');
    await page.getByRole('button', { name: 'Edit Booking' }).click();
    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByTestId('cancellation-refund').waitFor({ timeout: 15_000 });
    // With the question open, more than one button can carry this name; `last` takes the one that
    // comes latest in the page.
    await page.getByRole('button', { name: 'Cancel Booking' }).last().click();
    await page.getByText('Your booking has been successfully cancelled').waitFor({
      timeout: 15_000,
    });
    const statuses = (await bookingsOf(customer.email)).map((row) => row.status).sort();
    expect(statuses).toEqual(['Completed', 'CustomerCancelled']);
    expect(problems).toEqual([]);
  });

  it('shows each receipt as the payment service holds it', async () => {
    const { page, problems } = customer;
    const intents = await consoleRows('payments-intents');
    const refunds = await consoleRows('payments-refunds');

    await openReceipt(page, washed, '01');
    await snap(page, journey, '01-receipt-tipped');
    await expectAccessible(page, 'Receipt of a tipped wash');
    const [booking, tip] = await paymentLines(page);
    expect(booking).toMatch(/^Booking £[\d.]+ \d\d:\d\d, \w{3} \d+, \d{4} · Visa ending 4242$/);
    expect(tip).toMatch(/^Tip £2 \d\d:\d\d, \w{3} \d+, \d{4} · Visa ending 4242$/);
    const bookingPaid = Number(/£([\d.]+)/.exec(booking)?.[1]);
    // The receipt may write £45 where the console holds 45.00, so `toFixed(2)` brings the number
    // to the console's form. The rows are not narrowed to this customer: a match shows that a
    // charge of this amount exists, not whose it is.
    expect(intents.map((intent) => intent.amount)).toContain(bookingPaid.toFixed(2));
    // Rounded to whole pence to keep floating-point noise out of the pattern: £45.5 paid plus the
    // £2 tip gives 4750, then 47.5, so the total has to end in £47.5 without a trailing zero.
    expect(await page.getByTestId('receipt-total').innerText()).toMatch(
      new RegExp(`£${Math.round((bookingPaid + 2) * 100) / 100}$`),
    );

    await openReceipt(page, cancelled, '02');
    await page.getByTestId('receipt').evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await untilStill(page.getByTestId('receipt-total'));
    await snap(page, journey, '02-receipt-cancelled');
    await expectAccessible(page, 'Receipt of a cancelled booking');
    const [paid, refund] = await paymentLines(page);
    expect(refund).toMatch(/^Refund: booking cancelled -£[\d.]+ .* · Visa ending 4242$/);
    const refunded = Number(/-£([\d.]+)/.exec(refund)?.[1]);
    expect(refunds.map((entry) => entry.amount)).toContain(refunded.toFixed(2));
    const charged = Number(/£([\d.]+)/.exec(paid)?.[1]);
    // The refund is taken off the charge: 45 charged and 40 refunded has to show £5, and a full
    // refund £0.
    expect(await page.getByTestId('receipt-total').innerText()).toMatch(
      new RegExp(`£${Math.round((charged - refunded) * 100) / 100}$`),
    );
    expect(problems).toEqual([]);
  });

  it('shares a receipt as a printable page and a download', async () => {
    const { page, problems } = customer;
    // Both waits are started before the click, since the download and the new tab can come as soon
    // as the button is pressed; waiting afterwards could miss them.
    const [download, printable] = await Promise.all([
      page.waitForEvent('download'),
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`sheenix-receipt-${cancelled}.html`);
    await printable.getByText('Total paid').waitFor();
    expect(await printable.title()).toBe(`Receipt ${cancelled}`);
    await snap(printable, journey, '03-printable-receipt');
    await expectAccessible(printable, 'Printable receipt');
    await printable.close();
    expect(problems).toEqual([]);
  });

  it('left a receipt e-mail for each charge and refund', async () => {
    // Amounts are masked so that the check does not depend on prices: a subject with £45.50 is
    // compared as one with £….
    const subjects = (await consoleRows('identity-emails'))
      .filter((mail) => mail.to === customer.email)
      .map((mail) => mail.subject.replace(/£[\d.]+/, '£…'))
      .sort();
    // Three charges, for the two bookings and the tip, and one refund. Sorting puts `paid` before
    // `refunded` whatever order the mails were listed in.
    expect(subjects).toEqual([
      'Your Sheenix receipt: £… paid',
      'Your Sheenix receipt: £… paid',
      'Your Sheenix receipt: £… paid',
      'Your Sheenix receipt: £… refunded',
    ]);
  });
});
