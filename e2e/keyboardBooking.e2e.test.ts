// A customer who uses only the keyboard, at 390 px: booking from the Services list (a car, the
// technician and slot radio groups, an extra, signing up), paying (the discount sheet, the card
// field, the card list), opening the booking from the Bookings tab and cancelling it, and rating
// a wash with a tip (stars and tip amounts as radio groups); then, at 320 px, scrolling a
// package's details. Each focused step is photographed.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { newCustomerOnServices } from './steps/booking';
import { consoleRows } from './steps/devstack';
import { focusRingInWindow, pressWithKeyboard, tabTo } from './steps/keyboard';
import { bookByKeyboard } from './steps/keyboardBookingFlow';
import {
  openListByKeyboard,
  openRowByKeyboard,
  shownCompletedIdsByKeyboard,
} from './steps/keyboardBookings';
import { uidOf } from './steps/preparedBooking';
import { journeyBrowser } from './steps/start';
import { unratedCompletedWash } from './steps/viewAndEdit';

/**
 * Names the photographs' journey for snap, and goes to the booking helpers so that theirs are
 * filed under the same one.
 */
const journey = 'keyboard-booking';
const chromium = journeyBrowser();
/**
 * Shared by all four cases, which run in order on one page. The first signs up, fills in email and
 * makes the booking; the second finds that booking by the email and cancels it; the third needs
 * both email and uid. Run alone, the second or third would find these still empty.
 */
let customer: { page: Page; problems: string[]; email: string; uid: string };

beforeAll(async () => {
  const { page, problems } = await newCustomerOnServices(chromium.browser, journey);
  chromium.keep(page.context());
  customer = { page, problems, email: '', uid: '' };
  // The uid of the ID token the app last sent: the signed-up customer's, once signed up.
  page.on('request', (request) => {
    const header = request.headers().authorization;
    // The listener stays on the shared page through all the cases, so the uid follows each newer
    // token, from before the sign-up to after it. Tokens sent anywhere but under the backend's
    // /api/ are ignored.
    if (header?.startsWith('Bearer ') && request.url().startsWith(`${inject('devstackUrl')}/api/`))
      customer.uid = uidOf(header.slice('Bearer '.length));
  });
});

const focused = (page: Page) =>
  page.evaluate(() => {
    // What a screen reader user would roughly hear for the focused element: its aria-label if it
    // has one, else its visible text. An input has no inner text, so the fields are recognised by
    // their labels, such as "Card number".
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
  });

/**
 * Leaves the focus where it is, so the photograph shows the focus ring and the next key press
 * still goes to the same control. The photograph comes first and is there even if the
 * accessibility check then fails.
 */
async function step(page: Page, name: string, screen: string) {
  await snap(page, journey, name);
  await expectAccessible(page, screen);
}

/**
 * Asks the devstack console afresh on each call, so it can be polled. It shows what the backend
 * holds, whatever the screens say.
 */
const bookingsOf = async (email: string) =>
  (await consoleRows('bookings')).filter((row) => row.customer === email);

describe('booking, paying, cancelling and rating by keyboard', () => {
  it('books from Services and pays with a discount and a new card, Escape closing the sheet', async () => {
    const { page, problems } = customer;
    // The email is kept for the next two cases, which look up this customer's bookings and washes
    // by it.
    customer.email = await bookByKeyboard({ page, problems, journey });

    const addCode = page.getByRole('button', { name: /Add a discount code/ });
    await tabTo(page, addCode);
    await step(page, '01-add-code-focused', 'Confirm booking');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sheenix discount' });
    await sheet.waitFor();
    // Polled, because the sheet can be visible a moment before the focus has moved into it.
    await expect.poll(() => focused(page)).toBe('Discount code');
    await step(page, '02-discount-sheet', 'Discount sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Escape must hand the focus back to the button that opened the sheet.
    await expect.poll(() => focused(page)).toContain('Add a discount code');
    await step(page, '03-focus-back-on-opener', 'Confirm booking after Escape');

    // No tabbing here: this relies on the focus being back on the button, so Enter opens the sheet
    // a second time.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Discount code');
    await page.keyboard.type('WELCOME5');
    // Enter in the field applies the code. The Subtotal line is the sign that a discount is now
    // part of the price.
    await page.keyboard.press('Enter');
    await page.getByText('Subtotal').waitFor({ timeout: 15_000 });

    await tabTo(page, page.getByRole('button', { name: /No card selected/ }));
    await page.keyboard.press('Enter');
    const addCard = page.getByRole('button', { name: 'Add New Card' });
    await tabTo(page, addCard);
    await step(page, '04-add-new-card-focused', 'Select payment');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Card number');
    // The number, the expiry and the security code are typed one after another with no Tab between
    // them, so the card field itself has to carry the focus from one part to the next. If it did
    // not, the digits would pile up in the first part and the card would not be saved.
    await page.keyboard.type('4242424242424242');
    await page.keyboard.type('1234');
    await page.keyboard.type('123');
    await step(page, '05-card-typed', 'Add New Card');
    // Enter in the field saves the card, as the button would.
    await page.keyboard.press('Enter');
    const saved = page.getByRole('button', { name: /•••• 4242/ });
    // The saved card in the list is the proof that Enter submitted the form; the long timeout
    // leaves room for the payment service's answer.
    await saved.waitFor({ timeout: 20_000 });
    await tabTo(page, saved);
    await step(page, '06-saved-card-focused', 'Select payment with the card');
    await page.keyboard.press('Enter');
    await page.getByText('ending 4242').waitFor();

    const confirm = page.getByTestId('confirm-booking');
    await tabTo(page, confirm);
    await step(page, '07-confirm-focused', 'Confirm booking, ready');
    await page.keyboard.press('Enter');
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await step(page, '08-confirmation', 'Booking confirmation');
    // Exactly one: a second row would mean that a single press of Enter had booked twice.
    expect(await bookingsOf(customer.email)).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('opens the booking from the Bookings tab and cancels it from Edit booking', async () => {
    const { page, problems } = customer;
    // The booking made by the first case, read here for its public id, by which the row in the
    // list is found.
    const [row] = await bookingsOf(customer.email);
    await openListByKeyboard(page, 'Upcoming', () =>
      step(page, '09-bookings-tab-focused', 'Services, tab bar focused'),
    );
    // The list's tab runs to the window's left edge: its focus ring must still show all round.
    expect(await focusRingInWindow(page)).toEqual({ name: 'Upcoming', inside: true });
    await step(page, '09a-upcoming-list-focused', 'Bookings, Upcoming');
    await openRowByKeyboard(page, String(row.bookingPublicId));
    await step(page, '09b-view-booking', 'View booking');
    await pressWithKeyboard(page, page.getByRole('button', { name: 'Edit Booking' }));
    await page
      .getByRole('heading', { name: 'Edit booking', exact: true })
      .waitFor({ timeout: 15_000 });
    // The heading can be there before the form is. Tabbing starts once the update button exists,
    // so that controls arriving late do not shift the tab order under it.
    await page.getByRole('button', { name: 'Update Booking' }).waitFor({ timeout: 15_000 });
    const onEdit = page.getByRole('button', { name: 'Cancel Booking' });
    await tabTo(page, onEdit);
    await step(page, '09c-cancel-on-edit-focused', 'Edit booking');
    await page.keyboard.press('Enter');
    await page.getByText("You're cancelling your booking").waitFor();
    // The refund has to be on the screen before the customer goes on to confirm the cancellation.
    await page.getByTestId('cancellation-refund').waitFor();
    // The edit screen's own button stays beneath: this screen's is the last.
    const cancel = page.getByRole('button', { name: 'Cancel Booking' }).last();
    await tabTo(page, cancel);
    await step(page, '10-cancel-focused', 'Cancel booking');
    await page.keyboard.press('Enter');
    await page.getByText("You're cancelling your booking").waitFor({ state: 'hidden' });
    // The screen closing does not prove the cancellation, so the backend's own status is polled.
    // If the list is empty for a moment, the optional access gives undefined and the poll goes on.
    await expect
      .poll(async () => (await bookingsOf(customer.email))[0]?.status, { timeout: 15_000 })
      .toBe('CustomerCancelled');
    await snap(page, journey, '11-cancelled');
    expect(problems).toEqual([]);
  });

  it('rates a completed wash with the arrow keys and tips with Space', async () => {
    // The uid used below must be the signed-up customer's, which the request listener has picked
    // up from the tokens sent since the first case.
    const { page, problems } = customer;
    // The first page of Completed holds the newest: the booking rated is one of those shown.
    const publicId = await unratedCompletedWash(
      page,
      customer.uid,
      customer.email,
      shownCompletedIdsByKeyboard,
    );
    await openRowByKeyboard(page, publicId);

    const feedback = page.getByRole('button', { name: 'Feedback' });
    await tabTo(page, feedback);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Rating and tip' }).waitFor();
    // The sheet takes the focus on its first star; ArrowRight moves along and chooses.
    await expect.poll(() => focused(page)).toBe('1 star');
    // From star 1, four presses go 2, 3, 4, 5. In a radio group an arrow key moves the focus and
    // the choice together, which is why aria-checked is looked at as well as the focus.
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe('5 stars');
    const five = page.getByRole('radio', { name: '5 stars' });
    expect(await five.getAttribute('aria-checked')).toBe('true');
    await step(page, '12-five-stars-focused', 'Rating');
    await tabTo(page, page.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');

    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    const two = page.getByRole('radio', { name: '£2' });
    await tabTo(page, two);
    // Space chooses £2 and ArrowRight then moves the choice to a neighbouring amount. The checks
    // after it ask for one checked radio whose text is no longer £2, so they hold whatever the
    // next amount is.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    // A locator is looked up anew each time it is used, so this finds whichever amount is checked
    // at that moment.
    const chosen = page.getByRole('radio', { checked: true });
    await expect.poll(() => chosen.count()).toBe(1);
    const tipText = await chosen.innerText();
    expect(tipText).not.toBe('£2');
    await step(page, '13-tip-chosen', 'Tip');
    const tip = page.getByRole('button', { name: 'Tip my technician' });
    await tabTo(page, tip);
    await page.keyboard.press('Enter');
    await page.getByText('Add tip for').waitFor({ state: 'hidden', timeout: 20_000 });
    await step(page, '14-thank-you', 'Thank you');
    expect(problems).toEqual([]);
  });

  it('scrolls the package details by keyboard on a 320 px phone', async () => {
    const { page, problems } = customer;
    // The size is changed on the shared page and not put back, so a case added after this one
    // would start at 320 px. Loading the app again next lets it start at the new size.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(inject('appUrl'));
    await pressWithKeyboard(page, page.getByRole('button', { name: /Full Valet/ }).first());
    const details = page.getByRole('region', { name: 'Package details' });
    await tabTo(page, details);
    expect(await focusRingInWindow(page)).toEqual({ name: 'Package details', inside: true });
    await step(page, '15-package-details-focused-320', 'Package at 320 px');
    // A function, so that each poll reads the current position. Any distance above 0 passes, since
    // how far PageDown goes depends on the height of the region.
    const scrolled = () => details.evaluate((element) => element.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(0);
    await snap(page, journey, '16-package-details-scrolled-320');
    expect(problems).toEqual([]);
  });
});
