// A new customer's first run in a fresh browser profile: the welcome sheet, the map placed by the
// phone's position, the packages offered there, a first car added and chosen; and a place outside
// the service territories.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { suggestionsFor } from './steps/booking';
import { untilMapMovedBy, untilStill, untilTilesDrawn } from './steps/settle';
import {
  CLAPHAM,
  getStartedAndConfirm,
  journeyBrowser,
  newCustomer as newProfile,
  openApp,
  OUTSIDE,
  type Position,
} from './steps/start';

/**
 * Both tests share this one holder, and `browser` is read from it only inside `newCustomer`, once
 * a test is running.
 */
const chromium = journeyBrowser();

/**
 * Gives each test its own profile at `position`. The page is watched before the app is opened, so
 * trouble during the very first load counts too; `problems` is handed back at once and compared
 * with an empty list as the last step of each test.
 */
async function newCustomer(position: Position) {
  const { context, page } = await newProfile(chromium.browser, position);
  chromium.keep(context);
  const problems = watchPage(page);
  await openApp(page);
  return { page, problems };
}

/**
 * Reads the first match once, without retrying its content. The patterns used on the result put
 * `\s*` between label and action, so a line break between them does not matter.
 */
const fieldText = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

describe('first run in a browser', () => {
  it('places the car by the phone’s position, shows the packages there, and adds and chooses a car', async () => {
    const { page, problems } = await newCustomer(CLAPHAM);
    await getStartedAndConfirm(page, 'first-run');

    const firstPackage = page.getByText('Express Exterior').first();
    await untilStill(firstPackage, 20_000);
    // The address may be filled in after the packages show, so the field is read again until it
    // matches.
    await expect
      .poll(() => fieldText(page, 'location-field'), { timeout: 10_000 })
      .toMatch(/London SW4/);
    // `count()` does not wait, so this holds only because the package has already been seen at
    // rest.
    expect(await page.locator('#startup-splash').count()).toBe(0);
    expect(await fieldText(page, 'car-field')).toMatch(/No car selected\s*Add/);
    await snap(page, 'first-run', '03-packages');
    await expectAccessible(page, 'services');

    await page.getByTestId('car-field').first().click();
    // An exact match is needed because `getByText` otherwise accepts any text containing these
    // words, in any case.
    await page.getByText('Add car', { exact: true }).waitFor();
    await page.getByTestId('car-registration').fill('ab12-cd e');
    // While typing, letters become capitals and the hyphen goes, but the typed space stays where
    // it was: "ab12-cd e" reads "AB12CD E" here and "AB12 CDE" only after saving.
    expect(await page.getByTestId('car-registration').inputValue()).toBe('AB12CD E');
    await page.getByTestId('car-make').fill('BMW 3 Series');
    await page.getByTestId('car-size-Medium').click();
    await snap(page, 'first-run', '04-add-car');
    await expectAccessible(page, 'add car');
    await page.getByText('Save this car').click();

    // However it was typed, a British plate reads with its usual space, as bookings show it.
    await page.getByText('AB12 CDE (BMW 3 Series)').waitFor({ timeout: 15_000 });
    expect(await fieldText(page, 'car-field')).toMatch(/AB12 CDE \(BMW 3 Series\)\s*Change/);
    await page.getByText('Express Exterior').first().waitFor();
    await snap(page, 'first-run', '05-car-chosen');

    await page.getByTestId('car-field').first().click();
    await page.getByText('Choose your car').waitFor();
    await page.getByText('Wash this car').waitFor();
    await snap(page, 'first-run', '06-choose-car');
    await expectAccessible(page, 'choose your car');
    await page.getByText('Wash this car').click();
    await page.getByText('Choose your car').waitFor({ state: 'hidden' });

    // Changing the place by address keeps the address chosen from the suggestions.
    const suggestion = await suggestionsFor(
      page,
      '3 clapham high',
      '3 Clapham High Street, London, UK',
    );
    await expectAccessible(page, 'place suggestions');
    // The click is passed as a function, so the helper decides when it happens and can tie the
    // map's movement to it.
    await untilMapMovedBy(page, () => suggestion.click());
    await untilTilesDrawn(page);
    await snap(page, 'first-run', '07-address-chosen');
    await page.getByText("I'm parked here").click();
    await page.getByText('Parking location').waitFor({ state: 'hidden' });
    await page.getByText('Express Exterior').first().waitFor({ timeout: 20_000 });
    // Anchored at the house number and cut at "St", so both "St" and "Street" pass, but a
    // different address near the same spot does not.
    expect(await fieldText(page, 'location-field')).toMatch(/^3 Clapham High St/);

    // A reload keeps the customer's place and car: no welcome sheet again.
    await page.reload();
    await page.getByText('AB12 CDE (BMW 3 Series)').waitFor({ timeout: 20_000 });
    // Waiting for the car first gives this zero its meaning: on a page still loading, the sheet
    // would be absent anyway.
    expect(await page.getByText('Welcome to Sheenix').count()).toBe(0);
    await snap(page, 'first-run', '08-after-reload');
    await expectAccessible(page, 'services after a reload');
    expect(problems).toEqual([]);
  });

  it('outside the service territories says no packages are available and offers to keep posted', async () => {
    const { page, problems } = await newCustomer(OUTSIDE);
    await getStartedAndConfirm(page, 'out-of-area');
    await page.getByText('Out of Reach').waitFor({ timeout: 20_000 });
    // The card must have stopped moving before it is counted, pictured and checked.
    await untilStill(page.getByTestId('popup-card'));
    expect(await page.getByText('No packages available in your location').count()).toBe(1);
    await snap(page, 'out-of-area', '03-out-of-reach');
    await expectAccessible(page, 'out of reach');
    await page.getByText('Dismiss').click();
    // Without this wait the next picture and check could still catch the closing card.
    await page.getByText('Out of Reach').waitFor({ state: 'hidden' });
    await snap(page, 'out-of-area', '04-dismissed');
    await expectAccessible(page, 'no packages here');
    expect(problems).toEqual([]);
  });
});
