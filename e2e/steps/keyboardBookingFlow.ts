// The booking steps by keyboard alone, from the Services list to Confirm booking: a package, a car
// for a customer without one, the technician and slot radio groups by their arrow keys, an extra
// by Space, and signing up on the contact-details step, each by Tab and typing.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { aNewAccount } from './account';
import { checkStep, type Customer } from './booking';
import { tabTo } from './keyboard';

/** Tabs to the radio group's Tab stop, then chooses the next radio with ArrowRight. */
async function arrowToNext(page: Page, group: string) {
  const radios = page.getByRole('radiogroup', { name: group }).getByRole('radio');
  await radios.nth(1).waitFor({ timeout: 15_000 });
  await tabTo(page, radios.and(page.locator('[tabindex="0"]')));
  await page.keyboard.press('ArrowRight');
  const chosen = page
    .getByRole('radiogroup', { name: group })
    .getByRole('radio', { checked: true });
  await expect
    .poll(async () => chosen.evaluate((radio) => radio === document.activeElement))
    .toBe(true);
  return chosen.innerText();
}

/** From the Services list to Confirm booking: a package, a technician and slot, an extra. */
export async function bookByKeyboard(customer: Customer): Promise<string> {
  const { page } = customer;
  const pkg = page.getByRole('button', { name: /Express Exterior/ }).first();
  await tabTo(page, pkg);
  await checkStep(customer, '00a-package-focused', 'Services');
  await page.keyboard.press('Enter');
  const select = page.getByRole('button', { name: 'Select this package' });
  await tabTo(page, select);
  await checkStep(customer, '00b-select-package-focused', 'Package');
  await page.keyboard.press('Enter');
  await addCarByKeyboard(customer);
  await page.getByText('Select technician and time').waitFor({ timeout: 15_000 });
  await page.getByTestId('slot-list').waitFor({ timeout: 15_000 });
  await arrowToNext(page, 'Technician');
  await checkStep(customer, '00d-technician-chosen', 'Select technician and time');
  await arrowToNext(page, 'Arrival time');
  await checkStep(customer, '00e-slot-chosen', 'Select technician and time, slot');
  await tabTo(page, page.getByRole('button', { name: 'Next' }));
  await page.keyboard.press('Enter');
  await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
  const extra = page.getByRole('checkbox').first();
  await tabTo(page, extra);
  await page.keyboard.press('Space');
  await expect.poll(() => extra.getAttribute('aria-checked')).toBe('true');
  await checkStep(customer, '00f-extra-ticked', 'Add extras');
  await tabTo(page, page.getByRole('button', { name: 'Next' }));
  await page.keyboard.press('Enter');
  const email = await signUpByKeyboard(customer);
  await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
  return email;
}

/** The add-car form the first booking opens: typed into the fields Tab reaches. */
async function addCarByKeyboard(customer: Customer) {
  const { page } = customer;
  const registration = page.getByTestId('car-registration');
  await tabTo(page, registration);
  // Apart from earlier runs' plates, in today's British shape.
  const letters = String(Date.now())
    .slice(-3)
    .replace(/\d/g, (digit) => 'ABCDEFGHJK'[Number(digit)]);
  await page.keyboard.type(`KB12 ${letters}`);
  await tabTo(page, page.getByTestId('car-make'));
  await page.keyboard.type('Ford Focus');
  await arrowToNext(page, 'Car size');
  await checkStep(customer, '00c-car-size-chosen', 'Add car');
  await tabTo(page, page.getByTestId('save-car'));
  await page.keyboard.press('Enter');
}

/** "Sign up" on the contact-details step and its form, field after field. */
async function signUpByKeyboard(customer: Customer): Promise<string> {
  const { page } = customer;
  const account = aNewAccount('keys');
  await page.getByText('Nearly there!', { exact: false }).waitFor({ timeout: 15_000 });
  await tabTo(page, page.getByRole('button', { name: 'Sign up' }));
  await checkStep(customer, '00g-sign-up-focused', 'Contact details');
  await page.keyboard.press('Enter');
  await page.getByText('Create my account').waitFor();
  const fields: [string, string][] = [
    ['Name', account.name],
    ['Email', account.email],
    ['Mobile', account.mobile],
    ['Password', account.password],
  ];
  for (const [label, typed] of fields) {
    await tabTo(page, page.getByLabel(label, { exact: true }));
    await page.keyboard.type(typed);
  }
  await checkStep(customer, '00h-sign-up-filled', 'Sign up');
  await page.keyboard.press('Enter');
  await page.getByText('Create my account').waitFor({ state: 'hidden', timeout: 20_000 });
  return account.email;
}
