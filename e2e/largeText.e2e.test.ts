// The whole booking journey with the browser's text size at 200 %: from the parking map to the
// booking in the Bookings list, each screen photographed, checked with axe and for text that is
// cut off, drawn over other text or out of reach.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { aNewAccount, signUpOnContactDetails } from './steps/account';
import {
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  chooseExtra,
  CLAPHAM,
  confirmExtras,
  confirmTechnicianAndSlot,
  type Customer,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { expectReadable } from './steps/clipping';
import { setNotificationPermission } from './steps/notificationPermission';
import { chooseCard } from './steps/preparedBooking';
import { untilMapMovedBy, untilStill, untilTilesDrawn, untilToastsGone } from './steps/settle';
import { getStartedAndConfirm, journeyBrowser } from './steps/start';

const JOURNEY = 'large-text';
const chromium = journeyBrowser();

/** The screen as it is: photographed, axe, and every text readable. */
async function look(customer: Customer, name: string, anchor: Locator) {
  // The anchor has to come to rest first, or the checks would measure a screen that is still
  // sliding in. The photograph is taken before the two checks, so a failing one leaves a picture
  // to look at.
  await untilStill(anchor, 15_000);
  await snap(customer.page, JOURNEY, name);
  await expectAccessible(customer.page, name);
  await expectReadable(customer.page, name);
}

/** A control the customer needs next can be brought into view and pressed. */
async function reachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  // Measured after scrolling, in the window's own coordinates. In the 390 px wide window a button
  // at x 16 with a width of 358 ends at 374 and passes; at a width of 380 it would end at 396 and
  // fail. The control has to be visible, as a hidden one has no box.
  const box = (await control.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

/**
 * Matches a checkbox whose accessible name starts with the given text, whatever follows it. The
 * text goes into a pattern unescaped, so pass plain words without special characters.
 */
const parkingBox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name}`) });

describe('booking with the text twice its size', () => {
  it('books and pays from the parking map to the Bookings list', async () => {
    // Location is granted and set in advance, so the browser asks nothing and the map can start at
    // Clapham.
    const context = await chromium.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: CLAPHAM,
    });
    chromium.keep(context);
    const page = await context.newPage();
    // What the browser's own text-size setting does: the page's default font size.
    const browserSettings = await context.newCDPSession(page);
    // Twice Chromium's defaults of 16 for standard and 13 for fixed-width text. It is sent before
    // the app is opened, so the first layout already uses it. Sizes written in rem grow with it,
    // while sizes written in px stay as they are.
    await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const problems = watchPage(page);
    const customer: Customer = { page, problems, journey: JOURNEY };
    await page.goto(inject('appUrl'));
    await look(customer, '00-welcome', page.getByRole('button', { name: 'Get Started' }));
    await getStartedAndConfirm(page, JOURNEY);
    await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
    // Never asked about notifications, so the confirmation offers them. (Set once the place is
    // found: the browser forgets the other permissions it was given.)
    await setNotificationPermission(page, 'prompt');

    // Body text follows the setting; the tab bar keeps its size.
    const packageTitle = page.getByText('Express Exterior', { exact: true }).first();
    await look(customer, '03-services', packageTitle);
    // The computed size comes as text such as "32px", of which parseFloat keeps the 32.
    const size = (control: Locator) =>
      control.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const tab = page.getByRole('tab', { name: 'Services' }).locator('[dir="auto"]');
    // The two checks belong together: the title above 30 px proves that the setting reached the
    // app at all, and the tab label at 14 px that the bar is exempt from it.
    expect(await size(tab)).toBe(14);
    expect(await size(packageTitle)).toBeGreaterThan(30);

    await openPackage(customer, 'Express Exterior');
    await look(customer, '04-package', page.getByRole('button', { name: 'Select this package' }));
    // A screen can pass look with its button below the window's edge, so the control needed next
    // is checked on its own before it is pressed.
    await reachable(page, page.getByRole('button', { name: 'Select this package' }));
    await selectThisPackage(customer);

    await page.getByText('Save this car').waitFor({ timeout: 15_000 });
    // Looked at while the form is still empty; addCarIfAsked then fills it in and moves on.
    await look(customer, '05-add-car', page.getByText('Save this car'));
    await addCarIfAsked(customer, 'LT24 XXL');

    await page.getByTestId('slot-list').waitFor({ timeout: 15_000 });
    await look(customer, '06-technician', page.getByRole('button', { name: 'Next' }));
    await chooseAnyTechnicianAndFirstSlot(customer);
    // Checked again after the choice, because choosing a technician and a slot can change the
    // height of what stands around the button.
    await reachable(page, page.getByRole('button', { name: 'Next' }));
    await confirmTechnicianAndSlot(customer);

    await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
    // Chosen before the photograph, so the screen is judged with an extra selected.
    await chooseExtra(customer, 0);
    await look(customer, '07-extras', page.getByRole('button', { name: 'Next' }));
    await confirmExtras(customer);

    await page.getByText('Nearly there!', { exact: false }).waitFor({ timeout: 15_000 });
    await look(customer, '08-contact-details', page.getByRole('button', { name: 'Sign up' }));
    await signUpOnContactDetails(page, aNewAccount('large-text'), JOURNEY);

    const details = page.getByText('Wash Details');
    await details.waitFor({ timeout: 30_000 });
    await look(customer, '09-confirm-booking', details);
    const parkingFacts = page.getByTestId('parking-facts');
    // The parking facts lie further down the same screen. They are scrolled into view and get a
    // look of their own, since the first one was anchored at the top.
    await parkingFacts.scrollIntoViewIfNeeded();
    await look(customer, '09b-parking-facts', parkingFacts);
    await reachable(page, parkingBox(page, 'Access to electricity'));
    await reachable(page, page.getByTestId('payment-source-row'));

    await page.getByTestId('payment-source-row').click();
    await page.getByText('Add New Card').click();
    await page.getByText('Save card').waitFor();
    // Typed key by key, so the field's handling of each key runs as it would for a customer. Each
    // part is addressed by its own test id here, so this does not depend on the focus moving on by
    // itself.
    await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
    await page.getByTestId('card-field-expiry').pressSequentially('1234');
    await page.getByTestId('card-field-cvc').pressSequentially('123');
    await look(customer, '10-add-card', page.getByText('Save card'));
    await page.getByText('Save card').click();
    // The button going away means that the card was accepted and the form has closed.
    await page.getByText('Save card').waitFor({ state: 'hidden', timeout: 20_000 });
    // The notice of the new card comes once the list is back, and goes by itself.
    await page.getByText('Your card was successfully added').waitFor({ timeout: 15_000 });
    const makeDefault = page.getByRole('button', { name: 'Make default: Visa ending 4242' });
    // A toast lies over the screen and would count as text drawn over other text, so the look
    // waits until it has gone.
    await untilToastsGone(page);
    await look(customer, '10b-select-payment', makeDefault);
    await reachable(page, makeDefault);
    await reachable(page, page.getByRole('button', { name: 'Remove Visa ending 4242' }));
    // Chooses the card just saved, by its last four digits, which leads back to the confirmation
    // screen.
    await chooseCard(page, '4242');

    const confirm = page.getByTestId('confirm-booking');
    await look(customer, '11-confirm-with-card', confirm);
    await reachable(page, confirm);
    await confirm.click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    // Appears because the notification permission was set to "prompt" above; an answer already
    // given would leave nothing to ask.
    const ask = page.getByTestId('notification-ask');
    await ask.waitFor({ timeout: 10_000 });
    await untilToastsGone(page);
    await look(customer, '12-confirmation', ask);
    await reachable(page, ask.getByText('Not now'));
    await ask.getByText('Not now').click();
    // Waits for the question to leave the page altogether, not just to be hidden, so that the
    // button below is measured in the layout that remains.
    await ask.waitFor({ state: 'detached' });
    await reachable(page, page.getByTestId('booking-done'));

    await page.getByTestId('booking-done').click();
    // The ids differ for each booking, so the row is found by the start of its test id. The
    // locator is looked up again when it is clicked further down, after the list has been switched
    // to Completed and back.
    const row = page.locator('[data-testid^="booking-row-"]').first();
    await row.waitFor({ timeout: 20_000 });
    await look(customer, '13-bookings', row);
    // The longer banner of the Completed list grows its card instead of losing lines.
    await page.getByText('Completed', { exact: true }).first().click();
    await look(customer, '13-bookings-completed', page.getByTestId('bookings-banner-heading'));
    await page.getByText('Upcoming', { exact: true }).first().click();
    await row.click();
    await page.getByText('Technician Details').waitFor({ timeout: 15_000 });
    // The receipt's button comes last, once its answer is in: the rows above it have settled then.
    await look(customer, '14-view-booking', page.getByRole('button', { name: 'Receipt' }));
    const parking = page.getByTestId('details-parking-value');
    // At this text size the parking details lie below the first view, so they are brought up and
    // checked separately.
    await parking.scrollIntoViewIfNeeded();
    await look(customer, '14b-view-booking-parking', parking);
    const receipt = page.getByRole('button', { name: 'Receipt' });
    await reachable(page, receipt);
    await receipt.click();
    const total = page.getByTestId('receipt-total');
    await total.waitFor({ timeout: 15_000 });
    // Anchored on a line inside the receipt, as the booking screen beneath can hold the same word.
    await look(
      customer,
      '14c-receipt',
      page.getByTestId('receipt').getByText('Package', { exact: true }),
    );
    // A receipt this tall does not fit the window in one piece: the total is scrolled to and
    // looked at as a second part.
    await total.scrollIntoViewIfNeeded();
    await look(customer, '14d-receipt-total', total);
    await reachable(page, page.getByRole('button', { name: 'Share' }));
    // The screens beneath can keep their own Back buttons in the page; the last one belongs to the
    // screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Technician Details').waitFor();

    // The signed-in Other tab and a dialog the platform draws.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('tab-Other').click();
    await look(customer, '15-other', page.getByTestId('signed-in-as'));
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const question = page.getByRole('alertdialog');
    await look(customer, '16-sign-out-question', question);
    // Answered with Cancel, because the screens that follow need the customer to be signed in
    // still.
    await question.getByRole('button', { name: 'Cancel' }).click();

    // The account's own screens from the same tab.
    await page.getByTestId('menu-notifications').click();
    const offers = page.getByTestId('notifications-offers');
    await look(customer, '16b-notifications', offers);
    await reachable(page, offers);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('menu-delete-account').click();
    const password = page.getByTestId('deletion-password');
    await page.getByTestId('deletion-refunds').waitFor({ timeout: 15_000 });
    await look(customer, '16c-delete-account', page.getByTestId('deletion-refunds'));
    // A wrong password on purpose: it brings up the refusal, whose text has to be readable too,
    // and leaves the account in place for the rest of the journey.
    await password.fill('not-my-password');
    await reachable(page, page.getByTestId('deletion-confirm'));
    await page.getByTestId('deletion-confirm').click();
    const refused = page.getByTestId('deletion-error');
    await refused.getByText('The password is not right').waitFor({ timeout: 15_000 });
    await look(customer, '16d-delete-account-refused', refused);
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The address search: its field and its suggestion rows.
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByTestId('location-field').first().click();
    const search = page.getByPlaceholder('Where is your car?');
    await search.waitFor();
    // Emptied first, so that what is typed does not join an address already in the field.
    await search.fill('');
    await search.pressSequentially('12 clapham common', { delay: 20 });
    const suggestion = page.getByText('12 Clapham Common South Side, London, UK');
    await suggestion.waitFor({ timeout: 10_000 });
    await look(customer, '17-address-search', suggestion);

    // Saved from the map, the place is offered first in the search and kept in its list.
    await untilMapMovedBy(page, () => suggestion.click());
    // The place saved next is the one the map shows, so the map must have moved to the suggestion
    // and drawn its tiles before the button is pressed.
    await untilTilesDrawn(page);
    await page.getByTestId('save-place').click();
    const asHome = page.getByRole('button', { name: 'Save as Home' });
    await look(customer, '18-save-this-place', asHome);
    await reachable(page, page.getByTestId('save-place-cancel'));
    await asHome.click();
    // Its appearance confirms that the place was saved. It then has to be gone before the next
    // look, as it would cover part of the screen.
    await page.getByText('Saved as “Home”').waitFor({ timeout: 10_000 });
    await untilToastsGone(page);
    // An emptied field offers the saved places.
    await search.fill('');
    // The saved place is listed as its label followed by the address. The pattern is tied to the
    // start, so the plain suggestion for the same address does not match.
    const home = page.getByText(/^Home · 12 Clapham Common/);
    await look(customer, '19-search-with-saved-place', home);
    // Loads the app from scratch, which drops whatever it held in memory. The place can be in the
    // list below only if it was really stored.
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await page.getByTestId('menu-saved-places').click();
    const saved = page.getByTestId('saved-place-Home');
    await look(customer, '20-saved-places', saved);
    await reachable(page, saved.getByText('Delete', { exact: true }));
    // Covers the whole journey, the refused password included: neither that nor any other step may
    // have left a problem on the page.
    expect(problems).toEqual([]);
  });
});
