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
import { chooseCard } from './steps/preparedBooking';
import { untilStill } from './steps/settle';
import { getStartedAndConfirm, journeyBrowser } from './steps/start';

const JOURNEY = 'large-text';
const chromium = journeyBrowser();

/** The screen as it is: photographed, axe, and every text readable. */
async function look(customer: Customer, name: string, anchor: Locator) {
  await untilStill(anchor, 15_000);
  await snap(customer.page, JOURNEY, name);
  await expectAccessible(customer.page, name);
  await expectReadable(customer.page, name);
}

/** A control the customer needs next can be brought into view and pressed. */
async function reachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

describe('booking with the text twice its size', () => {
  it('books and pays from the parking map to the Bookings list', async () => {
    const context = await chromium.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: CLAPHAM,
    });
    chromium.keep(context);
    const page = await context.newPage();
    // What the browser's own text-size setting does: the page's default font size.
    const browserSettings = await context.newCDPSession(page);
    await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const problems = watchPage(page);
    const customer: Customer = { page, problems, journey: JOURNEY };
    await page.goto(inject('appUrl'));
    await look(customer, '00-welcome', page.getByRole('button', { name: 'Get Started' }));
    await getStartedAndConfirm(page, JOURNEY);
    await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });

    // Body text follows the setting; the tab bar keeps its size.
    const packageTitle = page.getByText('Express Exterior', { exact: true }).first();
    await look(customer, '03-services', packageTitle);
    const size = (control: Locator) =>
      control.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const tab = page.getByRole('tab', { name: 'Services' }).locator('[dir="auto"]');
    expect(await size(tab)).toBe(14);
    expect(await size(packageTitle)).toBeGreaterThan(30);

    await openPackage(customer, 'Express Exterior');
    await look(customer, '04-package', page.getByRole('button', { name: 'Select this package' }));
    await reachable(page, page.getByRole('button', { name: 'Select this package' }));
    await selectThisPackage(customer);

    await page.getByText('Save this car').waitFor({ timeout: 15_000 });
    await look(customer, '05-add-car', page.getByText('Save this car'));
    await addCarIfAsked(customer, 'LT24 XXL');

    await page.getByTestId('slot-list').waitFor({ timeout: 15_000 });
    await look(customer, '06-technician', page.getByRole('button', { name: 'Next' }));
    await chooseAnyTechnicianAndFirstSlot(customer);
    await reachable(page, page.getByRole('button', { name: 'Next' }));
    await confirmTechnicianAndSlot(customer);

    await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
    await chooseExtra(customer, 0);
    await look(customer, '07-extras', page.getByRole('button', { name: 'Next' }));
    await confirmExtras(customer);

    await page.getByText('Nearly there!', { exact: false }).waitFor({ timeout: 15_000 });
    await look(customer, '08-contact-details', page.getByRole('button', { name: 'Sign up' }));
    await signUpOnContactDetails(page, aNewAccount('large-text'), JOURNEY);

    const details = page.getByText('Wash Details');
    await details.waitFor({ timeout: 30_000 });
    await look(customer, '09-confirm-booking', details);
    await reachable(page, page.getByTestId('payment-source-row'));

    await page.getByTestId('payment-source-row').click();
    await page.getByText('Add New Card').click();
    await page.getByText('Save card').waitFor();
    await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
    await page.getByTestId('card-field-expiry').pressSequentially('1234');
    await page.getByTestId('card-field-cvc').pressSequentially('123');
    await look(customer, '10-add-card', page.getByText('Save card'));
    await page.getByText('Save card').click();
    await chooseCard(page, '4242');

    const confirm = page.getByTestId('confirm-booking');
    await look(customer, '11-confirm-with-card', confirm);
    await reachable(page, confirm);
    await confirm.click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await look(customer, '12-confirmation', page.getByTestId('booking-done'));

    await page.getByTestId('booking-done').click();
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

    // The signed-in Other tab and a dialog the platform draws.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('tab-Other').click();
    await look(customer, '15-other', page.getByTestId('signed-in-as'));
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const question = page.getByRole('alertdialog');
    await look(customer, '16-sign-out-question', question);
    await question.getByRole('button', { name: 'Cancel' }).click();

    // The address search: its field and its suggestion rows.
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.getByTestId('location-field').first().click();
    const search = page.getByPlaceholder('Where is your car?');
    await search.waitFor();
    await search.fill('');
    await search.pressSequentially('12 clapham common', { delay: 20 });
    const suggestion = page.getByText('12 Clapham Common South Side, London, UK');
    await suggestion.waitFor({ timeout: 10_000 });
    await look(customer, '17-address-search', suggestion);
    expect(problems).toEqual([]);
  });
});
