// Saved places in the browser: an anonymous customer saves the place chosen on the parking map as
// Home, signs up and finds it with the account; signed out and in again on a fresh browser
// profile, the same Home is offered first in the location search and sets the place in one tap.
import { describe, expect, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { aNewAccount, signUp, submitSignIn } from './steps/account';
import { checkStep, newCustomerOnServices, suggestionsFor } from './steps/booking';
import { untilMapMovedBy, untilStill, untilTilesDrawn } from './steps/settle';
import { journeyBrowser } from './steps/start';

const chromium = journeyBrowser();
const journey = 'saved-places';
const HOME_ROW = /^Home · 3 Clapham High St/;

describe('Saved places', () => {
  it('a Home saved before signing up follows the account to a fresh profile and sets the place in one tap', async () => {
    const customer = await newCustomerOnServices(chromium.browser, journey);
    const { page, problems } = customer;
    chromium.keep(page.context());

    const suggestion = await suggestionsFor(
      page,
      '3 clapham high',
      '3 Clapham High Street, London, UK',
    );
    await untilMapMovedBy(page, () => suggestion.click());
    await untilTilesDrawn(page);
    await page.getByTestId('save-place').click();
    const asHome = page.getByRole('button', { name: 'Save as Home' });
    await untilStill(asHome);
    await page
      .getByText(/^3 Clapham High St/)
      .first()
      .waitFor();
    await checkStep(customer, '01-save-this-place', 'Save this place');
    await asHome.click();
    await page.getByText('Saved as “Home”').waitFor({ timeout: 10_000 });
    await page.getByText("I'm parked here").click();
    await page.getByText('Parking location').waitFor({ state: 'hidden' });

    const account = aNewAccount('places');
    await page.getByTestId('tab-Other').click();
    await page.getByTestId('menu-sign-up').click();
    await signUp(page, account, journey);
    await page.getByTestId('menu-saved-places').click();
    await page.getByTestId('saved-place-Home').waitFor({ timeout: 15_000 });
    await checkStep(customer, '02-saved-places', 'Saved places');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('menu-sign-out').click();
    const asked = page.getByRole('alertdialog');
    await asked.getByRole('button', { name: 'Sign Out' }).click();
    await asked.waitFor({ state: 'detached' });
    // Signing out forgets the draft with its place, so the app starts as new.
    await page.getByText('Welcome to Sheenix', { exact: true }).waitFor({ timeout: 20_000 });
    expect(problems).toEqual([]);

    // Another browser: nothing of the account's is on it until the customer signs in.
    const again = await newCustomerOnServices(chromium.browser, journey);
    chromium.keep(again.page.context());
    const other = again.page;
    await other.getByTestId('tab-Other').click();
    await other.getByTestId('menu-sign-in').click();
    await submitSignIn(other, account.email, account.password);
    await other.getByTestId('menu-sign-out').waitFor({ timeout: 20_000 });

    await other.getByTestId('tab-Packages').click();
    await other.getByTestId('location-field').first().click();
    const field = other.getByPlaceholder('Where is your car?');
    await field.click();
    const home = other.getByText(HOME_ROW);
    await home.waitFor({ timeout: 15_000 });
    await checkStep(again, '03-home-offered', 'Saved places in the search');
    await untilMapMovedBy(other, () => home.click());
    await untilTilesDrawn(other);
    await other.getByText("I'm parked here").click();
    await other.getByText('Parking location').waitFor({ state: 'hidden' });
    await other.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
    expect(await other.getByTestId('location-field').first().innerText()).toMatch(
      /3 Clapham High St/,
    );
    await snap(other, journey, '04-services-at-home');
    await expectAccessible(other, 'Services at the saved place');
    expect(again.problems).toEqual([]);
  });
});
