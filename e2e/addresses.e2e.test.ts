// Addresses in the browser: every screen keeps its own address, and a reload there shows the same
// screen with the same content; a paid booking cannot be paid again after a reload or the
// browser's back; a push that arrives while a card is being typed is laid over it, and going back
// returns to the typed card.
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import {
  chooseAnyTechnicianAndFirstSlot,
  chooseExtra,
  confirmExtras,
  confirmTechnicianAndSlot,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { consoleAction, consoleRows } from './steps/devstack';
import {
  addCardThroughList,
  chooseCard,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const chromium = journeyBrowser();
const opened: PreparedCustomer[] = [];

afterAll(async () => {
  for (const customer of opened) await customer.page.context().close();
});

async function registeredCustomer(journey: string): Promise<PreparedCustomer> {
  const customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    journey,
  );
  opened.push(customer);
  return customer;
}

/** A booking the devstack makes for the customer, accepted by a technician. */
async function acceptedBookingOf(customer: PreparedCustomer): Promise<string> {
  await consoleAction('customers', 'upcoming-bookings', { uid: customer.uid, count: '1' });
  const [booking] = (
    await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
  ).filter((row) => row.customer === customer.uid || row.customer === customer.email);
  await consoleAction('bookings', 'move', {
    bookingPublicId: booking.bookingPublicId,
    status: 'Accepted',
  });
  return booking.bookingPublicId;
}

/** The lines of text the screen shows. */
const shownText = async (page: Page) =>
  (await page.locator('[role="main"]').innerText()).split('\n');
/**
 * The screen's text once parts drawn after it (a lazily loaded field, an image's caption) are in:
 * the same on three reads in a row.
 */
async function settledText(page: Page): Promise<string[]> {
  let last = '';
  let same = 0;
  for (let read = 0; read < 60 && same < 2; read += 1) {
    const text = (await shownText(page)).join('\n');
    same = text === last ? same + 1 : 0;
    last = text;
    if (same < 2) await page.waitForTimeout(250); // the interval between reads, not a wait for an event
  }
  return last.split('\n');
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * The screen is shown (its `ready` control is there); a reload keeps the address, shows the same
 * screen with the same text, and passes the page checks.
 */
async function reloadKeeps(page: Page, journey: string, step: string, ready: Locator) {
  // A fresh load of a deep address on a machine running other journeys can take its time.
  await ready.filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  const address = pathOf(page);
  const before = await settledText(page);
  await page.reload();
  await ready.filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  expect(pathOf(page), step).toBe(address);
  await expect.poll(() => shownText(page), { timeout: 15_000 }).toEqual(before);
  await snap(page, journey, step);
  await expectAccessible(page, step);
  return address;
}

async function backToConfirm(page: Page) {
  await page.goto(`${inject('appUrl')}/booking/confirm`);
  await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
}

describe('screen addresses', () => {
  it('every screen keeps its address, and a reload there shows the same screen and content', async () => {
    const journey = 'addresses';
    const customer = await registeredCustomer(journey);
    const { page, problems } = customer;
    const bookingPublicId = await acceptedBookingOf(customer);
    const keeps = (step: string, ready: Locator) => reloadKeeps(page, journey, step, ready);
    const booking = { page, problems, journey };

    // Just after the car was added, Services shows every size's price range; from the next start
    // it shows the car's own prices. The addresses are compared from a start on.
    await page.reload();
    expect(await keeps('01-services', page.getByTestId('packages-list'))).toBe('/');
    await openPackage(booking, 'Express Exterior');
    expect(await keeps('02-package', page.getByText('Select this package'))).toMatch(
      /^\/packages\/[^/]+$/,
    );
    await selectThisPackage(booking);
    const anyTechnician = page.getByRole('radio', { name: 'Any Technician' });
    expect(await keeps('03-technician', anyTechnician)).toMatch(/^\/packages\/[^/]+\/technician$/);
    // Reloaded, the step has no caller: it goes on as the booking flow does.
    await chooseAnyTechnicianAndFirstSlot(booking);
    await confirmTechnicianAndSlot(booking);
    const extrasOffered = page.getByText('This Technician can do these extras:');
    expect(await keeps('04-extras', extrasOffered)).toBe('/booking/extras');
    await chooseExtra(booking, 0);
    await confirmExtras(booking);
    const contact = page.getByText('Nearly there!');
    await contact.or(page.getByText('Wash Details')).first().waitFor({ timeout: 20_000 });
    if (await contact.isVisible()) {
      expect(await keeps('05-contact-details', contact)).toBe('/booking/contact-details');
      await backToConfirm(page);
    }
    expect(await keeps('06-confirm', page.getByText('Wash Details'))).toBe('/booking/confirm');

    // Modal screens over Confirm booking name it in their address and come back over it.
    const overConfirm = `over=${encodeURIComponent('/booking/confirm')}`;
    const modals: Array<{ step: string; open: () => Promise<void>; ready: Locator; path: RegExp }> =
      [
        {
          step: '07-discount',
          open: () => page.getByText('Add a discount code').click(),
          ready: page.getByPlaceholder('Enter Discount Code'),
          path: /^\/booking\/discount\?/,
        },
        {
          step: '08-card-list',
          open: () => page.getByTestId('payment-source-row').click(),
          ready: page.getByText('Add New Card'),
          path: /^\/cards\?/,
        },
        {
          step: '09-car-chooser',
          open: () => page.getByRole('button', { name: 'Change car' }).click(),
          ready: page.getByText('Wash this car'),
          path: /^\/cars\/choose\?defaultSelectedCar=/,
        },
        {
          step: '10-arrival',
          open: () => page.getByRole('button', { name: /arrival$/i }).click(),
          ready: anyTechnician,
          path: /^\/booking\/arrival\/[^/?]+\?/,
        },
        {
          step: '11-extras-change',
          open: () => page.getByRole('button', { name: /extras$/i }).click(),
          ready: extrasOffered,
          path: /^\/booking\/extras\/change\?/,
        },
      ];
    for (const modal of modals) {
      await modal.open();
      const address = await keeps(modal.step, modal.ready);
      expect(address).toMatch(modal.path);
      expect(address).toContain(overConfirm);
      // Behind the modal screen, Confirm booking is back with the draft.
      expect(await page.getByText('Wash Details').count()).toBe(1);
      await backToConfirm(page);
    }
    await page.getByTestId('payment-source-row').click();
    await page.getByText('Add New Card').click();
    expect(await keeps('12-add-card', page.getByText('Save card'))).toMatch(/^\/cards\/new\?/);

    await page.goto(inject('appUrl'));
    await openBookingsTab(page);
    const row = page.getByTestId(`booking-row-${bookingPublicId}`);
    expect(await keeps('13-bookings', row)).toBe('/bookings');
    await page.getByRole('tab', { name: /Completed/ }).click();
    await page.waitForURL(/\/bookings\/completed$/);
    await keeps('14-completed', page.getByRole('tab', { name: /Completed/ }));
    await page.getByRole('tab', { name: /Upcoming/ }).click();
    await row.click({ timeout: 15_000 });
    const viewBooking = page.getByText('Technician Details');
    expect(await keeps('15-view-booking', viewBooking)).toBe(`/bookings/${bookingPublicId}`);
    await page.getByRole('button', { name: /^Contact / }).click();
    expect(await keeps('16-messages', page.getByTestId('chat-input'))).toBe(
      `/bookings/${bookingPublicId}/messages`,
    );
    // Reached by its address, Messages still goes back to its booking.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await viewBooking.waitFor();
    expect(pathOf(page)).toBe(`/bookings/${bookingPublicId}`);
    await page.getByRole('button', { name: 'Edit Booking' }).click();
    expect(await keeps('17-edit', page.getByText('Cancel Booking'))).toBe(
      `/bookings/${bookingPublicId}/edit`,
    );
    await page.getByText('Cancel Booking').click();
    expect(await keeps('18-cancel', page.getByRole('button', { name: 'Cancel Booking' }))).toMatch(
      new RegExp(`^/bookings/${bookingPublicId}/cancel\\?bookingTime=`),
    );

    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    expect(await keeps('19-account', page.locator('[data-testid^="menu-"]'))).toBe('/account');

    // Screens reached from elsewhere in the flows (and the rating sheet, which a push opens).
    const byAddress: Array<{ step: string; path: string; ready: Locator }> = [
      { step: '20-sign-in', path: '/sign-in', ready: page.getByText('I forgot my password') },
      { step: '21-sign-up', path: '/sign-up', ready: page.getByText('Create my account') },
      {
        step: '22-sign-in-step',
        path: '/account/sign-in',
        ready: page.getByText('I forgot my password'),
      },
      {
        step: '23-sign-up-step',
        path: '/account/sign-up',
        ready: page.getByText('Create my account'),
      },
      {
        step: '24-reset-password',
        path: '/account/reset-password',
        ready: page.getByText('Reset password'),
      },
      { step: '25-add-car', path: '/cars/new', ready: page.getByText('Save this car') },
      {
        step: '26-rating',
        path: `/bookings/${bookingPublicId}/rating`,
        ready: page.getByRole('button', { name: 'Next' }),
      },
    ];
    for (const screen of byAddress) {
      await page.goto(`${inject('appUrl')}${screen.path}`);
      expect(await keeps(screen.step, screen.ready)).toBe(screen.path);
    }
    expect(problems).toEqual([]);
  }, 180_000);

  it('a paid booking is confirmed at its own address; a reload or going back cannot pay it again', async () => {
    const journey = 'paid-once';
    const customer = await registeredCustomer(journey);
    const { page, problems, email, uid } = customer;
    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    await page.getByTestId('confirm-booking').click();

    const confirmation = page.getByText("We've received your booking!");
    expect(await reloadKeeps(page, journey, '02-confirmation-reloaded', confirmation)).toBe(
      '/booking/confirmed',
    );
    // The browser's back leads to the upcoming bookings, never to a Confirm booking to pay again.
    await page.goBack();
    await page.waitForURL(/\/bookings$/);
    await page.getByTestId('bookings-Upcoming').waitFor();
    expect(await page.getByTestId('confirm-booking').count()).toBe(0);
    await snap(page, journey, '03-back-to-bookings');
    await expectAccessible(page, 'Bookings after going back from the confirmation');
    // Its address again (a reload of the confirm screen) also leads there.
    await page.goto(`${inject('appUrl')}/booking/confirm`);
    await page.waitForURL(/\/bookings$/);
    await page.getByTestId('bookings-Upcoming').waitFor();
    expect(await page.getByTestId('confirm-booking').count()).toBe(0);
    await snap(page, journey, '04-confirm-address-after-paying');

    const booked = (await consoleRows<{ customer: string }>('bookings')).filter(
      (row) => row.customer === email || row.customer === uid,
    );
    expect(booked).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('a push while a card is typed is laid over it, and going back returns to the typed card', async () => {
    const journey = 'push-over-card';
    const customer = await registeredCustomer(journey);
    const { page, problems, uid } = customer;
    const bookingPublicId = await acceptedBookingOf(customer);
    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);
    const summary = await page.getByText('Summary').locator('..').innerText();
    await page.getByTestId('payment-source-row').click();
    await page.getByText('Add New Card').click();
    const number = page.getByTestId('card-field-number');
    await number.pressSequentially('42424242');
    const typed = await number.inputValue();
    expect(typed.replace(/\s/g, '')).toBe('42424242');
    await snap(page, journey, '02-card-typed');

    await consoleAction('push', 'send', {
      uid,
      action: 'bookingMessages',
      bookingPublicId,
      title: 'A message from your technician',
      body: 'I am outside',
    });
    await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    await snap(page, journey, '03-messages-over-the-card');
    await expectAccessible(page, 'Messages opened by a push over the card field');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Technician Details').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Save card').waitFor();
    await page.getByTestId('chat-input').waitFor({ state: 'detached' });
    expect(await number.inputValue()).toBe(typed);
    await snap(page, journey, '04-back-to-the-typed-card');
    await expectAccessible(page, 'Add New Card after the push');
    // Closing the card and the card list shows Confirm booking as it was left.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('Save card').waitFor({ state: 'detached' });
    await page.getByText('Select payment').waitFor();
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('Select payment').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByText('Summary').locator('..').innerText()).toBe(summary);
    await snap(page, journey, '05-confirm-as-left');
    expect(problems).toEqual([]);
  });
});
