// A new customer's first minutes when something goes wrong: the car chooser opening the add-car
// form, the backend, the realtime database, the identity service and the geocoding failing (faults
// injected through the devstack console's admin API and removed after each case).
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { addCar, untilPackagesShown } from './steps/booking';
import { addFault as addFaultRule, consoleAction, type FaultRule } from './steps/devstack';
import { untilStill } from './steps/settle';
import {
  CLAPHAM,
  getStartedAndConfirm,
  journeyBrowser,
  newCustomer as newProfile,
  openApp,
} from './steps/start';

/**
 * Cases take their pages from this browser through newCustomer below, which opens a fresh profile
 * each time, so a saved car or a signed-in identity does not carry over from one case to the next.
 */
const chromium = journeyBrowser();

/**
 * Ids of the faults that are in force now. addFault puts them in and removeFault takes them out,
 * so whatever is left when a case ends, also when it failed halfway, is what afterEach has to
 * clear.
 */
const faultIds: string[] = [];

const admin = (action: string, values: Record<string, string>) =>
  consoleAction('faults', action, values);

/**
 * Cases add faults through this and not through addFaultRule directly, because a rule whose id is
 * not listed here would outlive its case and fail the next one. The id is listed once the console
 * has answered with it.
 */
async function addFault(fault: FaultRule): Promise<string> {
  const id = await addFaultRule(fault);
  faultIds.push(id);
  return id;
}

/**
 * The console is asked first and the list shortened after: if the removal throws, the id stays
 * listed and afterEach tries it again. The id has to be one that is still listed, since splice
 * counts from the end when indexOf gives -1.
 */
async function removeFault(id: string): Promise<void> {
  await admin('remove', { id });
  faultIds.splice(faultIds.indexOf(id), 1);
}

afterEach(async () => {
  // The loop runs over a copy because removeFault shortens the array itself. With two ids in the
  // live array, taking out the first would move the second to index 0 while the iteration went on
  // to index 1, and the second would be skipped.
  for (const id of [...faultIds]) await removeFault(id);
});

/** A fresh browser profile at Clapham; `beforeStart` sees the page before the app loads. */
async function newCustomer(beforeStart?: (page: Page) => void) {
  const { context, page } = await newProfile(chromium.browser, CLAPHAM);
  chromium.keep(context);
  const problems = watchPage(page);
  // Listeners have to be attached before openApp: Playwright does not replay events, so the first
  // requests of the launch would be missed otherwise.
  beforeStart?.(page);
  await openApp(page);
  return { page, problems };
}

const packagesShown = untilPackagesShown;

/** A new customer past the welcome sheet, with the packages of the phone's position shown. */
async function customerWithPackages() {
  const customer = await newCustomer();
  await getStartedAndConfirm(customer.page);
  await packagesShown(customer.page);
  return customer;
}

describe('first run when something goes wrong', () => {
  it('opens the add-car form from the car chooser after a first car was saved', async () => {
    const { page, problems } = await customerWithPackages();

    await page.getByTestId('car-field').first().click();
    await page.getByText('Add car', { exact: true }).waitFor();
    await addCar(page, 'AB12 CDE', 'BMW 3 Series');
    // The field must show the first car before it is pressed again. Without a car it opens the
    // form straight away, as it did above; with one it opens the chooser this case is about.
    await page.getByText('AB12 CDE (BMW 3 Series)').waitFor({ timeout: 15_000 });

    await page.getByTestId('car-field').first().click();
    await page.getByText('Choose your car').waitFor();
    await page.getByText('Add new car').click();

    await untilStill(page.getByText('Save this car'));
    await snap(page, 'first-run-faults', '01-add-new-car');
    await expectAccessible(page, 'Add car from the car chooser');
    await addCar(page, 'XY34 ZZZ', 'Ford Focus');
    await page.getByText('Add car', { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });
    await untilStill(page.getByText('XY34 ZZZ (Ford Focus)'));
    await snap(page, 'first-run-faults', '02-second-car-listed');
    expect(problems).toEqual([]);
  });

  // Each row gives the rule to inject and the toast it must lead to. onReload picks the moment:
  // false puts the fault in before the place is confirmed, so the first packages request meets it;
  // true lets the packages load once and breaks the request that follows a reload.
  it.each<{ name: string; fault: FaultRule; toast: string; onReload: boolean }>([
    {
      name: 'a 503 answer',
      fault: { route: '/api/booking/packages', kind: 'status', value: 503 },
      toast: 'Injected fault: HTTP 503',
      onReload: false,
    },
    {
      name: 'a dropped connection',
      fault: { route: '/api/booking/packages', kind: 'drop' },
      toast: 'The network connection is lost',
      onReload: false,
    },
    {
      name: 'a 500 answer on reload',
      fault: { route: '/api/booking/packages', kind: 'status', value: 500 },
      toast: 'Injected fault: HTTP 500',
      onReload: true,
    },
  ])(
    'after a failed packages request ($name) keeps the place and car fields and loads again on "Try again"',
    async ({ name, fault, toast, onReload }) => {
      // Turns the case name into a file name, each run of other characters becoming one hyphen: "a
      // 503 answer" gives 03-packages-failed-a-503-answer. The three cases therefore do not
      // overwrite each other's photographs.
      const shot = `03-packages-failed-${name.replace(/\W+/g, '-')}`;
      const { page, problems } = await newCustomer();
      const id = onReload ? undefined : await addFault(fault);
      await getStartedAndConfirm(page);
      let faultId = id;
      if (onReload) {
        await packagesShown(page);
        // Added after the packages have been shown and before the reload, so that the reload is
        // what meets the fault.
        faultId = await addFault(fault);
        await page.reload();
      }
      await page.getByText(toast).first().waitFor({ timeout: 20_000 });
      await page.getByText('The services here could not be loaded').waitFor();
      await page.getByTestId('location-field').first().waitFor();
      await page.getByTestId('car-field').first().waitFor();
      await untilStill(page.getByText('The services here could not be loaded'));
      await snap(page, 'first-run-faults', shot);
      await expectAccessible(page, 'Services after a failed packages request');

      // Trying again while it still fails: the same text, still showing, is not shown twice.
      let settled = 0;
      // Counts finished attempts whichever way they end. A 503 or 500 is still a response, while a
      // dropped connection has none and arrives as requestfailed; listening to one of the two
      // events would miss some of the rows. Comparing the pathname leaves the query string out of
      // it.
      const count = (url: string) => {
        if (new URL(url).pathname === '/api/booking/packages') settled += 1;
      };
      // Attached after the first failure has been shown, so the count starts at 0 and the retry
      // brings it to 1.
      page.on('response', (response) => count(response.url()));
      page.on('requestfailed', (request) => count(request.url()));
      await page.getByText('Try again').click();
      await expect.poll(() => settled, { timeout: 20_000 }).toBe(1);
      await page.getByText('The services here could not be loaded').waitFor();
      // The answer has arrived, but the page may not have drawn its effect yet. Waiting for an
      // animation frame gives a second toast the chance to appear before the alerts are counted.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(await page.getByRole('alert', { name: toast }).count()).toBe(1);
      await snap(page, 'first-run-faults', `${shot}-again`);

      // Set on both paths by now: before the start for the first two rows, before the reload for
      // the third.
      await removeFault(faultId!);
      await page.getByText('Try again').click();
      await packagesShown(page);
      // count() reads the page at once without waiting, so this has to come after the packages are
      // shown.
      expect(await page.getByText('The services here could not be loaded').count()).toBe(0);
      expect(problems).toEqual([]);
    },
  );

  it('after a failed car save offers "Save this car" again at once, with no tick, and saves on the next try', async () => {
    const { page, problems } = await customerWithPackages();
    // The rule matches PUT, so reads from the database still go through and it is the write of the
    // car that fails. It goes in after the packages are up, which keeps the launch itself
    // undisturbed.
    const id = await addFault({ route: '/rtdb/*', method: 'PUT', kind: 'status', value: 503 });

    await page.getByTestId('car-field').first().click();
    await page.getByText('Add car', { exact: true }).waitFor();
    await addCar(page, 'AB12 CDE', 'BMW 3 Series');
    await page.getByText('Something went wrong').first().waitFor({ timeout: 20_000 });
    // Well inside the database's own time limit: the failure ends the wait.
    await page.getByText('Save this car').waitFor({ timeout: 5_000 });
    // The button is back, so the save has ended: no tick may be left from it, and the form must
    // still be open.
    expect(await page.getByTestId('activity-button-tick').count()).toBe(0);
    expect(await page.getByText('Add car', { exact: true }).count()).toBe(1);
    await snap(page, 'first-run-faults', '04-car-save-failed');
    await expectAccessible(page, 'Add car after a failed save');

    await removeFault(id);
    // Pressed without typing anything again. The car can only come out as AB12 CDE (BMW 3 Series)
    // if the form kept its values through the failure.
    await page.getByText('Save this car').click();
    await page.getByText('AB12 CDE (BMW 3 Series)').waitFor({ timeout: 15_000 });
    expect(problems).toEqual([]);
  });

  it('with the identity service down at first launch sends no backend request without a token and loads once it is back', async () => {
    // In force before the page exists, so the very first sign-in attempt of the launch is dropped.
    const id = await addFault({ route: '/identitytoolkit.googleapis.com/*', kind: 'drop' });
    const withoutToken: string[] = [];
    let identityTries = 0;
    const backend = new URL(inject('devstackUrl'));
    const { page, problems } = await newCustomer((opening) => {
      opening.on('requestfailed', (request) => {
        if (request.url().includes('/identitytoolkit.googleapis.com/')) identityTries += 1;
      });
      opening.on('request', (request) => {
        const url = new URL(request.url());
        // The host includes the port, so another server on the same machine is not mistaken for
        // the backend. The version and file paths may go without a token, and an OPTIONS preflight
        // carries no authorization of its own.
        if (url.host !== backend.host || !url.pathname.startsWith('/api/')) return;
        if (url.pathname === '/api/version' || url.pathname.startsWith('/api/file/get/')) return;
        if (request.method() === 'OPTIONS') return;
        // The full headers come asynchronously and the listener does not wait for them; the
        // findings gather in withoutToken, which is read at the end of the case. A missing header
        // becomes an empty string and fails the pattern, as does "Bearer" with nothing after it.
        void request.allHeaders().then((headers) => {
          if (!/^Bearer \S+$/.test(headers.authorization ?? ''))
            withoutToken.push(`${request.method()} ${url.pathname}`);
        });
      });
    });
    await getStartedAndConfirm(page);
    await page.getByText('Parking location').waitFor({ state: 'hidden' });
    // Once the app has tried the identity service again, it has had its chance to go without.
    await expect.poll(() => identityTries, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await snap(page, 'first-run-faults', '05-identity-down');
    expect(await page.getByText('Please sign in to continue').count()).toBe(0);

    await removeFault(id);
    // The identity step is tried again by itself and the packages follow.
    await packagesShown(page);
    await snap(page, 'first-run-faults', '06-identity-back');
    await expectAccessible(page, 'Services once the identity is back');
    // Covers the whole case, the time with the identity service down as well as the loading after
    // it came back.
    expect(withoutToken).toEqual([]);
    expect(await page.getByText('Please sign in to continue').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('when the address of the place cannot be found keeps the picker open and says so; confirming again takes it', async () => {
    const { page, problems } = await customerWithPackages();
    // Added after the first place has been confirmed, so it is the second confirmation, made from
    // the picker, that gets the 500.
    const id = await addFault({
      route: '/maps.googleapis.com/maps/api/geocode/json',
      method: 'GET',
      kind: 'status',
      value: 500,
    });

    await page.getByTestId('location-field').first().click();
    await page.getByPlaceholder('Where is your car?').waitFor();
    await page.getByText("I'm parked here").click();
    await page
      .getByText('The address of this place could not be found. Please try again.')
      .waitFor({ timeout: 15_000 });
    // The message alone would not show that the picker stayed: its title must still be there, and
    // the button must not claim success with a tick.
    expect(await page.getByText('Parking location').count()).toBe(1);
    expect(await page.getByTestId('activity-button-tick').count()).toBe(0);
    await untilStill(
      page.getByText('The address of this place could not be found. Please try again.'),
    );
    await snap(page, 'first-run-faults', '07-address-not-found');
    await expectAccessible(page, 'Parking location when the address cannot be found');

    await removeFault(id);
    // The same press on the same place, with nothing moved or typed in between, now has to close
    // the picker.
    await page.getByText("I'm parked here").click();
    await page.getByText('Parking location').waitFor({ state: 'hidden', timeout: 15_000 });
    await packagesShown(page);
    expect(problems).toEqual([]);
  });
});
