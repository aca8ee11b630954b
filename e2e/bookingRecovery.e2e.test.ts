// View booking and Messages off the happy path: a booking whose details fail to load offers "Try
// again" and a way back, an unknown one says so, and the rating sheet that a completion opens over
// Messages names the technician and leaves the chat and the booking usable behind it.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { type NewCustomer, newCustomerAtClapham } from './newCustomer';
import { expectAccessible } from './pageChecks';
import { addFault, consoleAction, consoleRows } from './steps/devstack';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const JOURNEY = 'booking-recovery';

const chromium = journeyBrowser();
const customers: NewCustomer[] = [];
const faultIds: string[] = [];

afterEach(async () => {
  for (const id of faultIds.splice(0)) await faults('remove', { id });
});
afterAll(async () => {
  for (const customer of customers) await customer.context.close();
});

const faults = (action: string, values: Record<string, string>) =>
  consoleAction('faults', action, values);

async function failDetails(): Promise<string> {
  const id = await addFault({
    route: '/api/booking/details/*',
    method: 'GET',
    kind: 'status',
    value: 500,
  });
  faultIds.push(id);
  return id;
}

async function removeFault(id: string): Promise<void> {
  await faults('remove', { id });
  faultIds.splice(faultIds.indexOf(id), 1);
}

/** A new customer with one upcoming booking moved through `statuses`; its public id. */
async function customerWithBooking(statuses: string[]): Promise<NewCustomer & { booking: string }> {
  const customer = await newCustomerAtClapham(chromium.browser, JOURNEY);
  customers.push(customer);
  await consoleAction('customers', 'upcoming-bookings', { uid: customer.uid, count: '1' });
  const mine = (
    await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
  ).filter((row) => row.customer === customer.uid);
  expect(mine).toHaveLength(1);
  const booking = mine[0].bookingPublicId;
  for (const status of statuses)
    await consoleAction('bookings', 'move', { bookingPublicId: booking, status });
  return { ...customer, booking };
}

async function openFromList(page: Page, booking: string) {
  await openBookingsTab(page);
  await page.getByTestId(`booking-row-${booking}`).click({ timeout: 15_000 });
}

const header = (page: Page) => page.getByTestId('header').last();

/** Waits until the sheet's pager has come to rest with `text` on the page in view. */
async function pageTurnedTo(page: Page, text: RegExp) {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await page.getByText(text).boundingBox())?.x ?? -1;
        const resting = x >= 0 && x === last;
        last = x;
        return resting;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

describe('booking screens that cannot show what they were opened for', () => {
  it('a booking that fails to load offers "Try again" and a way back; an unknown one says so', async () => {
    const { page, problems, booking } = await customerWithBooking([]);
    await page.reload();
    const fault = await failDetails();
    await openFromList(page, booking);
    await page.getByText('This booking could not be loaded').waitFor({ timeout: 15_000 });
    expect(await header(page).innerText()).toBe('View booking');
    await snap(page, JOURNEY, '01-could-not-be-loaded');
    await expectAccessible(page, 'View booking that could not be loaded');

    // Escape leaves it, as the back button does.
    await page.keyboard.press('Escape');
    await page.getByTestId(`booking-row-${booking}`).waitFor();
    await openFromList(page, booking);
    await page.getByText('This booking could not be loaded').waitFor({ timeout: 15_000 });

    // Once the backend answers again, "Try again" shows the booking.
    await removeFault(fault);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Technician Details').waitFor({ timeout: 15_000 });
    await snap(page, JOURNEY, '02-loaded-after-try-again');

    // An address of a booking the backend does not know, as the first screen the app opens.
    await page.goto(`${inject('appUrl')}/bookings/no-such-booking`);
    await page.getByText('This booking was not found').waitFor({ timeout: 20_000 });
    await snap(page, JOURNEY, '03-not-found');
    await expectAccessible(page, 'View booking of an unknown booking');
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId(`booking-row-${booking}`).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/bookings');
    await snap(page, JOURNEY, '04-back-on-the-bookings');

    // A push link for it: the screen says so, and back leaves it.
    const push = Buffer.from(
      JSON.stringify({ data: { action: 'bookingDetails', bookingPublicId: 'no-such-booking' } }),
    ).toString('base64url');
    await page.goto(`${inject('appUrl')}/?push=${push}`);
    await page.getByText('This booking was not found').waitFor({ timeout: 20_000 });
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByText('This booking was not found').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Bookings').waitFor();
    await snap(page, JOURNEY, '05-push-link-left');
    expect(problems).toEqual([]);
  });

  it('completion over Messages: the sheet names the technician, then Messages and the booking are as they were, rated', async () => {
    const { page, problems, booking } = await customerWithBooking([
      'Accepted',
      'Travelling',
      'Arrived',
    ]);
    await consoleAction('bookings', 'message', {
      bookingPublicId: booking,
      message: 'All done soon',
    });
    await page.reload();
    await openFromList(page, booking);
    const contact = page.getByRole('button', { name: /^Contact / });
    await contact.waitFor({ timeout: 15_000 });
    const technician = (await contact.innerText()).replace(/^Contact /, '');
    await contact.click();
    await page.getByText('All done soon', { exact: true }).waitFor({ timeout: 15_000 });

    // The completion's push opens the rating sheet by itself.
    await consoleAction('bookings', 'move', { bookingPublicId: booking, status: 'Completed' });
    await page
      .getByText('How would you rate the quality of your wash?')
      .waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    const tipTitle = page.getByText(/^Add tip for/);
    await pageTurnedTo(page, /^Add tip for/);
    expect(await tipTitle.innerText()).toBe(`Add tip for ${technician}`);
    await snap(page, JOURNEY, '06-tip-names-the-technician');
    await expectAccessible(page, 'Tip page opened by the completion');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('button', { name: 'Later' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Done' }).click();

    // Messages as it was: its header, its back and the technician's message.
    await page.getByText('All done soon', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await header(page).innerText()).toBe(`Message ${technician}`);
    expect(await page.getByText('Loaging').count()).toBe(0);
    await snap(page, JOURNEY, '07-messages-after-the-sheet');
    await expectAccessible(page, 'Messages after the rating sheet');

    // The booking under it knows it is rated: no second rating is offered.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByText('Completed at', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('button', { name: 'Feedback' }).count()).toBe(0);
    await snap(page, JOURNEY, '08-booking-rated');
    expect(problems).toEqual([]);
  });
});
