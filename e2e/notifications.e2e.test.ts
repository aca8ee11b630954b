// The customer's notifications: the one question after the first booking (with its reason, and
// not again after "Not now"), then the Notifications screen on the Other tab, where turning
// offers off stops the offers the console sends.
import { describe, expect, inject, it } from 'vitest';

import { aNewAccount, signUp } from './steps/account';
import { addCar, checkStep, newCustomerOnServices } from './steps/booking';
import { consoleAction, consoleRows } from './steps/devstack';
import { setNotificationPermission } from './steps/notificationPermission';
import {
  addCardThroughList,
  chooseCard,
  fillDraft,
  openConfirmBooking,
} from './steps/preparedBooking';
import { untilStill, untilToastsGone } from './steps/settle';
import { journeyBrowser } from './steps/start';

const journey = 'notifications';
const chromium = journeyBrowser();

/** The offers the push service was handed for this customer. */
async function offersTo(uid: string): Promise<number> {
  const rows = await consoleRows('push');
  return rows.filter((row) => row.user === uid && row.action === 'offer').length;
}

async function sendOffer(): Promise<string> {
  return consoleAction('offers', 'send', { title: 'Spring shine', body: '20% off this week' });
}

describe('notifications', () => {
  it('asks once after the first booking, and turning offers off stops them', async () => {
    const customer = await newCustomerOnServices(chromium.browser, journey);
    const { page, problems } = customer;
    chromium.keep(page.context());
    // Granting the location leaves every other permission refused; notifications go back to
    // never asked, as on a fresh install.
    await setNotificationPermission(page, 'prompt');
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    await page.getByTestId('car-field').first().click();
    await addCar(page, 'NT24 FYI');
    await page.getByText('NT24 FYI (Ford Focus)').first().waitFor({ timeout: 15_000 });
    // Nothing is asked before a booking is made.
    expect(await page.getByTestId('notification-ask').count()).toBe(0);
    const account = aNewAccount('notify', { offers: true });
    await page.getByTestId('tab-Other').click();
    await page.getByText('Sign Up', { exact: true }).click();
    await signUp(page, account, journey);
    await page.getByTestId('signed-in-as').waitFor({ timeout: 20_000 });
    const customerRow = (await consoleRows('customers')).find((row) => row.email === account.email);
    expect(customerRow?.marketing).toBe('yes');
    const customerUid = String(customerRow?.uid);

    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    const ask = page.getByTestId('notification-ask');
    await ask.waitFor({ timeout: 10_000 }).catch(async (error: unknown) => {
      await page.screenshot({ path: 'e2e/artifacts/notifications/debug.png' });
      console.log(
        await page.evaluate(() => [
          Notification.permission,
          JSON.stringify(Object.keys(localStorage)),
        ]),
      );
      throw error;
    });
    await untilStill(ask);
    await untilToastsGone(page);
    await checkStep(customer, '02-asked-after-booking', 'Booking confirmation with the question');
    await ask.getByText('Not now').click();
    await ask.waitFor({ state: 'detached' });

    // An offer reaches a customer who said yes at sign-up.
    expect(await sendOffer()).toMatch(/^Offer sent to \d+ customer/);
    await expect.poll(() => offersTo(customerUid)).toBe(1);

    await page.getByTestId('booking-done').click();
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await page.getByTestId('menu-notifications').click();
    const offers = page.getByTestId('notifications-offers');
    await offers.waitFor({ timeout: 20_000 });
    // The browser's permission was left as it was: never asked.
    await page.getByText('Turn on notifications').waitFor();
    expect(await offers.getAttribute('aria-checked')).toBe('true');
    await checkStep(customer, '03-notifications', 'Notifications');

    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/auth/notification-choices') &&
        response.request().method() === 'POST',
    );
    await offers.click();
    expect((await saved).status()).toBe(200);
    expect(await offers.getAttribute('aria-checked')).toBe('false');
    await checkStep(customer, '04-offers-off', 'Notifications with offers off');
    expect((await consoleRows('customers')).find((row) => row.uid === customerUid)?.marketing).toBe(
      'no',
    );

    // Asked from here, the browser refuses (headless Chromium answers every prompt so): only its
    // own settings are left, which a page cannot open, so the screen says where they are.
    const turnOn = page.getByText('Turn on notifications');
    await untilStill(turnOn);
    await turnOn.click();
    const openSettings = page.getByText('Open settings');
    await openSettings.waitFor({ timeout: 10_000 });
    await untilStill(openSettings);
    await openSettings.click();
    await page.getByText('Allow notifications for this site in your browser’s settings.').waitFor();
    await checkStep(customer, '05-refused-by-browser', 'Notifications refused by the browser');

    // The next offer does not arrive.
    await sendOffer();
    expect(await offersTo(customerUid)).toBe(1);
    const offerRows = await consoleRows('offers');
    expect(offerRows.filter((row) => row.customer === account.email)).toHaveLength(1);

    // "Not now" is kept on this install: the app does not ask by itself again.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith('notificationPermissionAsk'))
          .map((key) => localStorage.getItem(key)),
      ),
    ).toEqual(['declined']);
    expect(problems).toEqual([]);
  });
});
