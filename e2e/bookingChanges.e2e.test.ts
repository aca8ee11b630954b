// Changing a booking after it is made, in the browser: cancelling one with little notice shows
// the notice fee and the refund the payment service then makes; a completed wash is rated with
// five stars and tipped with the saved card; an extra added to a booking is paid for with the
// saved card.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, snap } from './browser';
import { expectAccessible } from './pageChecks';
import { openEditBooking, openRoute } from './steps/openScreen';
import {
  addCardThroughList,
  consoleRows,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type DraftChoice,
  type PreparedCustomer,
} from './steps/preparedBooking';

let browser: Browser;
let customer: PreparedCustomer;
let booked: { publicId: string; paid: number; choice: DraftChoice };

async function admin(section: string, action: string, values: Record<string, string>) {
  const response = await fetch(`${inject('devstackUrl')}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  const body = (await response.json()) as { message: string };
  expect(response.status, body.message).toBe(200);
}

const bookingsOf = async (email: string) =>
  (await consoleRows(inject('devstackUrl'), 'bookings')).filter((row) => row.customer === email);

/** Books the draft's wash with a new saved card, as the confirm screen does. */
async function bookWithNewCard(page: Page, journey: string) {
  await addCardThroughList(page, '4242 4242 4242 4242', journey);
  await page.getByText('•••• 4242').click({ timeout: 20_000 });
  await page.getByText('Select payment').waitFor({ state: 'hidden' });
  await page.getByText('ending 4242').waitFor();
  const total = (await page.getByTestId('price-breakdown-final').innerText()).replace(
    /^Total\s*£/,
    '',
  );
  await page.getByTestId('confirm-booking').click();
  await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
  return Number(total);
}

beforeAll(async () => {
  browser = await launchBrowser();
  const journey = 'booking-changes';
  customer = await newRegisteredCustomer(browser, inject('appUrl'), inject('devstackUrl'), journey);
  const choice = await fillDraft(customer.page);
  await openConfirmBooking(customer.page, inject('appUrl'), journey);
  const paid = await bookWithNewCard(customer.page, journey);
  const [row] = await bookingsOf(customer.email);
  booked = { publicId: row.bookingPublicId, paid, choice };
});

afterAll(async () => {
  await customer?.page.context().close();
  await browser?.close();
});

describe('changing a booking', () => {
  it('cancels with less notice than a fee tier: that fee, and the refund the payment service makes', async () => {
    const journey = 'cancel-booking';
    const { page, problems } = customer;
    const hoursLeft = (new Date(booked.choice.bookingTime).getTime() - Date.now()) / 3_600_000;
    expect(hoursLeft, 'the first free slot is within a day').toBeLessThan(24);
    const tier = hoursLeft < 2 ? 2 : 24;

    await openRoute(page, 'MainStack', {
      screen: 'CancelBooking',
      params: {
        bookingPublicId: booked.publicId,
        bookingTime: booked.choice.bookingTime,
        alreadyPaid: booked.paid,
        nonRefundableFee: null,
      },
    });
    const feeLine = page.getByTestId('cancellation-fee');
    await feeLine.getByText(`Cancellation fee for less than ${tier} hours notice`).waitFor({
      timeout: 15_000,
    });
    await page.waitForTimeout(300);
    await snap(page, journey, '01-cancel-booking');
    await expectAccessible(page, 'Cancel booking');
    expect(await page.getByTestId('changed-prices').innerText()).toContain(`£${booked.paid}`);
    const fee = Number((await feeLine.innerText()).replace(/^[^£]*£/, ''));
    const refund = Number(
      (await page.getByTestId('cancellation-refund').innerText()).replace(/^Refund\s*£/, ''),
    );
    expect(refund).toBeCloseTo(booked.paid - fee, 2);

    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByText('Your booking has been successfully canceled').waitFor({
      timeout: 15_000,
    });
    await page.getByText("You're cancelling your booking").waitFor({ state: 'hidden' });
    await page.waitForTimeout(800);
    await snap(page, journey, '02-cancelled');

    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.bookingPublicId === booked.publicId,
    );
    expect(row.status).toBe('CustomerCancelled');
    const refunds = await consoleRows(inject('devstackUrl'), 'payments-refunds');
    const intents = (await consoleRows(inject('devstackUrl'), 'payments-intents')).filter(
      (intent) => Number(intent.refunded) > 0 && intent.amount === booked.paid.toFixed(2),
    );
    expect(intents.map((intent) => intent.refunded)).toContain(refund.toFixed(2));
    expect(refunds.map((entry) => entry.amount)).toContain(refund.toFixed(2));
    expect(problems).toEqual([]);
  });

  it('rates a completed wash with five stars and tips £2 with the saved card; no second rating', async () => {
    const journey = 'rate-and-tip';
    const { page, problems } = customer;
    await admin('customers', 'demo-bookings', { uid: customer.uid });
    const completed = (await bookingsOf(customer.email)).find(
      (row) => row.status === 'Completed' && row.rating === '',
    );
    expect(completed, 'an unrated completed booking').toBeDefined();
    const publicId = String(completed?.bookingPublicId);

    await openRoute(page, 'Ratings', { booking: { publicId, agent: {} } });
    await page.getByText('How would you rate the quality of your wash?').waitFor();
    await page.waitForTimeout(600);
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByLabel('Tell us what you think').fill('Gleaming, thank you');
    await snap(page, journey, '01-rating');
    await expectAccessible(page, 'Rating');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    await page.getByText('£2', { exact: true }).click();
    await page.getByText('ending 4242').waitFor();
    await page.waitForTimeout(400);
    await snap(page, journey, '02-tip');
    await expectAccessible(page, 'Tip');
    await page.getByRole('button', { name: 'Tip my technician' }).click();

    await page.getByText('We received your feedback').waitFor({ timeout: 20_000 });
    await page.getByText('Rate us in the Play Store').waitFor();
    await page.waitForTimeout(400);
    await snap(page, journey, '03-thank-you-store-prompt');
    await page.getByText('Later').click();
    await expectAccessible(page, 'Thank you');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('We received your feedback').waitFor({ state: 'hidden' });

    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.bookingPublicId === publicId,
    );
    expect(row.rating).toBe(5);
    expect(row.tips).toBe('£2.00');
    const tipPayments = (await consoleRows(inject('devstackUrl'), 'payments-intents')).filter(
      (intent) => intent.amount === '2.00' && intent.status === 'succeeded',
    );
    expect(tipPayments).toHaveLength(1);

    // A second try is refused by the backend and the page stays: rating again is not offered.
    await openRoute(page, 'Ratings', { booking: { publicId, agent: {} } });
    await page.getByRole('radio', { name: '4 stars' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('You have already rated this booking').waitFor({ timeout: 15_000 });
    await snap(page, journey, '04-rated-already');
    expect(await page.getByText('Add tip for').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('adds an extra to a booking and pays the difference with the saved card', async () => {
    const journey = 'edit-booking';
    const { page, problems } = customer;
    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);
    await page.getByText('ending 4242').waitFor();
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.status !== 'CustomerCancelled' && entry.status !== 'Completed',
    );

    await openEditBooking(page, row.bookingPublicId);
    await page.getByText('Edit booking').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Update Booking' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await snap(page, journey, '01-edit-booking');
    await expectAccessible(page, 'Edit booking');

    await page.getByRole('button', { name: 'Change extras' }).click();
    await page.getByText('Add extras').waitFor();
    await page
      .getByTestId(/^extra-/)
      .nth(1)
      .click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Add extras').waitFor({ state: 'hidden' });
    const pay = page.getByRole('button', { name: 'Update and Pay' });
    await pay.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await snap(page, journey, '02-dearer');
    await expectAccessible(page, 'Edit booking, dearer');
    const charge = (await page.getByTestId('price-breakdown-final').last().innerText()).replace(
      /^Additional charge\s*£/,
      '',
    );
    expect(Number(charge)).toBeGreaterThan(0);
    await pay.click();
    await page.getByText('Your booking has been successfully updated').waitFor({
      timeout: 30_000,
    });
    await snap(page, journey, '03-updated');
    const charges = (await consoleRows(inject('devstackUrl'), 'payments-intents')).filter(
      (intent) => intent.status === 'succeeded' && intent.amount === Number(charge).toFixed(2),
    );
    expect(charges.length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});
