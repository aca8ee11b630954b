// A customer who uses the keyboard: the tab order of the Services screen, typing through the Add
// car form, Escape on the modal screens with the focus coming back to what opened them, and the
// arrow keys into the place suggestions.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { untilPackagesShown } from './steps/booking';
import { untilFocused } from './steps/settle';
import { CLAPHAM, getStartedAndConfirm, journeyBrowser, newCustomer } from './steps/start';

const chromium = journeyBrowser();

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);

async function servicesScreen(page: Page) {
  await page.goto(inject('appUrl'));
  await getStartedAndConfirm(page);
  await untilPackagesShown(page);
}

describe('the first screens by keyboard', () => {
  it('tabs through fields and suggestions, and Escape closes each modal screen back to its opener', async () => {
    const { context, page } = await newCustomer(chromium.browser, CLAPHAM);
    const problems = watchPage(page);
    await servicesScreen(page);

    // The first tab stop is the location field: no empty header button before it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('location-field');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('car-field');

    // Add car: typing, Tab to the next field, typing again; nothing is lost on a wrapper.
    await page.keyboard.press('Enter');
    await page.getByText('Add car', { exact: true }).waitFor();
    // The form gives its first field the focus once it has opened.
    await untilFocused(page.getByTestId('car-registration'));
    await page.keyboard.type('ab12 cde');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('car-make');
    await page.keyboard.type('Ford Focus');
    expect(await page.getByTestId('car-make').inputValue()).toBe('Ford Focus');
    await snap(page, 'keyboard', '01-add-car-typed');
    // The focus ring around the field stays clear of its label.
    const ringGap = await page.getByTestId('car-make').evaluate((input) => {
      const style = getComputedStyle(input);
      // Chromium draws its "auto" focus ring about 2 px wide whatever the width says.
      const ring = Math.max(2, parseFloat(style.outlineWidth)) + parseFloat(style.outlineOffset);
      const label = [...document.querySelectorAll('div[dir="auto"]')].find(
        (element) => element.textContent === 'Make & Model (e.g. BMW 3 Series)',
      );
      return input.getBoundingClientRect().top - ring - label!.getBoundingClientRect().bottom;
    });
    expect(ringGap).toBeGreaterThanOrEqual(0);
    await page
      .getByTestId('car-make')
      .screenshot({ path: 'e2e/artifacts/keyboard/02-focused-field.png' });

    // Escape asks about the changes; "Yes" closes the form and the focus is back on the car field.
    await page.keyboard.press('Escape');
    await page.getByText('Discard your changes?').waitFor();
    await expectAccessible(page, 'discard alert');
    await snap(page, 'keyboard', '03-discard-alert');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Add car', { exact: true }).waitFor({ state: 'hidden' });
    await expect.poll(() => focusedTestId(page)).toBe('car-field');

    // With a car saved, the field opens Choose your car, which Escape closes.
    await page.keyboard.press('Enter');
    await page.getByTestId('car-registration').waitFor();
    await page.keyboard.type('ab12 cde');
    await page.getByTestId('car-make').fill('Ford Focus');
    await page.getByTestId('car-size-Small').click();
    await page.getByText('Save this car').click();
    await page.getByText('AB12 CDE (Ford Focus)').waitFor({ timeout: 15_000 });
    await page.getByTestId('car-field').first().focus();
    await page.keyboard.press('Enter');
    await page.getByText('Choose your car').waitFor();
    await snap(page, 'keyboard', '04-choose-car');
    // The selected (red) row stands apart from the red header above it.
    const selectedRow = await page.getByTestId('car-AB12CDE').boundingBox();
    expect(selectedRow!.y).toBeGreaterThanOrEqual(50 + 10);
    await page.keyboard.press('Escape');
    await page.getByText('Choose your car').waitFor({ state: 'hidden' });
    await expect.poll(() => focusedTestId(page)).toBe('car-field');

    // The parking map: ArrowDown from the search field enters the suggestions, Enter takes one.
    await page.getByTestId('location-field').first().focus();
    await page.keyboard.press('Enter');
    const search = page.getByPlaceholder('Where is your car?');
    await search.waitFor();
    // Type once the map has drawn: on a loaded machine it may still be starting up.
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
    await search.focus();
    await search.fill('');
    await search.pressSequentially('clapham', { delay: 30 });
    await page.locator('[id="result-list-id"] [tabindex="0"]').first().waitFor({ timeout: 20_000 });
    await page.keyboard.press('ArrowDown');
    expect(await focusedTag(page)).not.toBe('INPUT');
    const chosen = await page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(chosen).toMatch(/Clapham/);
    // A combobox with its listbox: the field says the list is open, the row that it is selected.
    expect(await search.getAttribute('role')).toBe('combobox');
    expect(await search.getAttribute('aria-expanded')).toBe('true');
    const option = await page.evaluate(() =>
      ['role', 'aria-selected'].map((name) => document.activeElement?.getAttribute(name)),
    );
    expect(option).toEqual(['option', 'true']);
    await snap(page, 'keyboard', '05-suggestion-focused');
    await expectAccessible(page, 'place suggestions');
    await page.keyboard.press('Enter');
    await expect.poll(() => search.inputValue()).toBe(chosen);
    await page.keyboard.press('Escape');
    await page.getByText('Parking location').waitFor({ state: 'hidden' });
    await expect.poll(() => focusedTestId(page)).toBe('location-field');

    expect(problems).toEqual([]);
    await context.close();
  });
});
