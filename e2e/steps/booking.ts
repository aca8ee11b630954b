// Steps of the booking journey a customer takes in the browser, each small enough to reuse: from
// a fresh customer on the Services screen to the step after the extras.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { snap } from '../browser';
import { expectAccessible, watchPage } from '../pageChecks';
import { pressWithKeyboard } from './keyboard';
import { getStartedAndConfirm } from './start';

export const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

export interface Customer {
  page: Page;
  /** Page errors and unexpected console errors seen so far. */
  problems: string[];
  journey: string;
}

/** Takes the screenshot of a step and checks the screen with axe-core. */
export async function checkStep(customer: Customer, step: string, screen: string): Promise<void> {
  await snap(customer.page, customer.journey, step);
  await expectAccessible(customer.page, screen);
}

/** A new customer in a fresh phone-sized browser profile, parked in Clapham, on the Services tab. */
export async function newCustomerOnServices(browser: Browser, journey: string): Promise<Customer> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await getStartedAndConfirm(page);
  await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
  // Watched from the Services tab on: the welcome sheet before it is the first-run journey's.
  return { page, problems: watchPage(page), journey };
}

/** Opens a package from the Services list and waits for its screen. */
export async function openPackage({ page }: Customer, title: string): Promise<void> {
  await page.getByRole('button', { name: title }).first().click();
  await page.getByText('Select this package').waitFor();
}

export async function selectThisPackage({ page }: Customer): Promise<void> {
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Select this package' }));
}

/** The add-car form opens when the customer has no car yet; adds one there, else does nothing. */
export async function addCarIfAsked(customer: Customer, registration = 'AB12 CDE'): Promise<void> {
  const { page } = customer;
  const addCar = page.getByText('Save this car');
  const technicians = page.getByTestId('technician-any');
  await addCar.or(technicians).first().waitFor({ timeout: 15_000 });
  if (!(await addCar.isVisible())) return;
  await fillCar(page, registration);
  await checkStep(customer, 'add-car', 'Add car');
  await addCar.click();
}

/** Fills the open add-car form with a medium-sized car. */
export async function fillCar(page: Page, registration: string, make = 'Ford Focus') {
  await page.getByTestId('car-registration').fill(registration);
  await page.getByTestId('car-make').fill(make);
  await page.getByTestId('car-size-Medium').click();
}

/** Adds a car through the open add-car form; its row is the car chosen once it is saved. */
export async function addCar(page: Page, registration: string, make = 'Ford Focus') {
  await fillCar(page, registration, make);
  await page.getByText('Save this car').click();
}

/**
 * From the Services tab's place field to the place suggestions shown for `typed`; resolves with
 * the suggestion reading `shown`, once it is drawn.
 */
export async function suggestionsFor(page: Page, typed: string, shown: string): Promise<Locator> {
  await page.getByTestId('location-field').first().click();
  const search = page.getByPlaceholder('Where is your car?');
  await search.waitFor();
  await search.fill('');
  await search.pressSequentially(typed, { delay: 30 });
  const suggestion = page.getByText(shown);
  await suggestion.waitFor({ timeout: 10_000 });
  return suggestion;
}

/** Waits for the Services list. */
export const untilPackagesShown = (page: Page) =>
  page.getByText('Express Exterior').first().waitFor({ timeout: 20_000 });

/** Chooses "Any Technician" and the first slot of the first day; returns the slot's text. */
export async function chooseAnyTechnicianAndFirstSlot({ page }: Customer): Promise<string> {
  const anyTechnician = page.getByRole('radio', { name: 'Any Technician' });
  await anyTechnician.waitFor({ timeout: 15_000 });
  await pressWithKeyboard(page, anyTechnician);
  expect(await anyTechnician.getAttribute('aria-checked')).toBe('true');
  const firstSlot = page
    .getByRole('radiogroup', { name: 'Arrival time' })
    .getByRole('radio')
    .first();
  await pressWithKeyboard(page, firstSlot);
  expect(await firstSlot.getAttribute('aria-checked')).toBe('true');
  return firstSlot.innerText();
}

export async function confirmTechnicianAndSlot({ page }: Customer): Promise<void> {
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Next' }));
}

/** Ticks the extra at `position` in the offered list; returns its accessible name. */
export async function chooseExtra({ page }: Customer, position = 0): Promise<string> {
  await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
  const extra = page.getByRole('checkbox').nth(position);
  await pressWithKeyboard(page, extra);
  expect(await extra.getAttribute('aria-checked')).toBe('true');
  return (await extra.getAttribute('aria-label')) ?? '';
}

export async function confirmExtras({ page }: Customer): Promise<void> {
  await pressWithKeyboard(page, page.getByRole('button', { name: 'Next' }));
}
