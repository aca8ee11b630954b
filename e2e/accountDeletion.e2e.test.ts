// Deleting an account in the browser: a customer who signed up while booking opens "Delete
// account" on the Other tab, sees the upcoming booking's refund, is refused a wrong password,
// deletes with the right one and is an anonymous customer with empty lists; the devstack has made
// the refund shown and forgotten the account, and the same e-mail signs up again; the website's
// deletion page then deletes that account too.
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { placeCarWhereThePhoneIs } from './newCustomer';
import { expectAccessible, watchPage } from './pageChecks';
import {
  aNewAccount,
  ANONYMOUS_MENU,
  identityAccountsWithEmail,
  SIGNED_IN_MENU,
  signUp,
  signUpOnContactDetails,
  untilMenuReads,
} from './steps/account';
import {
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  confirmExtras,
  confirmTechnicianAndSlot,
  newCustomerOnServices,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { addFault, consoleAction, consoleRows } from './steps/devstack';
import { addCardThroughList, chooseCard } from './steps/preparedBooking';
import { untilStill } from './steps/settle';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const journeys = journeyBrowser();

describe('account deletion', () => {
  it('deletes an account with an upcoming booking, refunding it, and the same e-mail signs up again', async () => {
    const journey = 'account-deletion';
    const customer = await newCustomerOnServices(journeys.browser, journey);
    const { page, problems } = customer;
    journeys.keep(page.context());
    await openPackage(customer, 'Express Exterior');
    await selectThisPackage(customer);
    await addCarIfAsked(customer, 'DEL1 ETE');
    await chooseAnyTechnicianAndFirstSlot(customer);
    await confirmTechnicianAndSlot(customer);
    await confirmExtras(customer);
    const account = aNewAccount('deleted', { name: 'Dee Leted', offers: false });
    await signUpOnContactDetails(page, account, journey);
    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    const [booking] = (await consoleRows('bookings')).filter(
      (row) => row.customer === account.email,
    );
    const [registered] = (await consoleRows('customers')).filter(
      (row) => row.email === account.email,
    );
    // The payment of the booking, while the payment service still names whose it was.
    const intent = (await consoleRows('payments-intents')).find(
      (row) =>
        row.metadata.includes(registered.uid) && row.metadata.includes('"purpose":"booking"'),
    );
    expect(intent, 'the booking was paid by card').toBeDefined();

    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await page.getByText('Delete account', { exact: true }).click();
    const refund = page.getByTestId('deletion-refunds');
    await refund.waitFor({ timeout: 15_000 });
    await untilStill(refund);
    const shown = await refund.innerText();
    expect(shown).toContain('Express Exterior');
    const refundAmount = /Refund\s*£([\d.]+)/.exec(shown)?.[1];
    expect(refundAmount, shown).toBeDefined();
    await snap(page, journey, '01-delete-account');
    await expectAccessible(page, 'Delete account');

    const password = page.getByTestId('deletion-password');
    await password.fill('not-my-password');
    await page.getByTestId('deletion-confirm').click();
    await page.getByTestId('deletion-error').getByText('The password is not right').waitFor();
    await snap(page, journey, '02-wrong-password');
    await expectAccessible(page, 'Delete account, wrong password');

    // Slowed down, so that the deletion under way can be seen.
    const slow = await addFault({
      route: '/api/account/delete',
      method: 'POST',
      kind: 'latency',
      value: 3000,
    });
    await password.fill(account.password);
    await page.getByTestId('deletion-confirm').click();
    await page.getByText('Deleting your account…').waitFor();
    await snap(page, journey, '02b-deleting');
    await expectAccessible(page, 'Delete account, deleting');
    await page.getByText('Your account has been deleted').waitFor({ timeout: 30_000 });
    await consoleAction('faults', 'remove', { id: slow });
    await untilMenuReads(page, ANONYMOUS_MENU, 20_000);
    // As after a sign-out, the app starts as new: the car is placed again.
    await placeCarWhereThePhoneIs(page);
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await page.getByText('Sign In', { exact: true }).waitFor();
    await snap(page, journey, '03-deleted');
    await expectAccessible(page, 'Other tab after the deletion');

    // The refund shown was made at the payment service, and nothing of the account is left.
    const refunds = (await consoleRows('payments-refunds')).filter(
      (row) => row.paymentIntent === intent?.id,
    );
    expect(refunds.map((row) => Number(row.amount))).toEqual([Number(refundAmount)]);
    expect(await identityAccountsWithEmail(account.email)).toEqual([]);
    expect(
      (await consoleRows('bookings')).filter(
        (row) => row.bookingPublicId === booking.bookingPublicId,
      ),
    ).toEqual([]);
    expect((await consoleRows('customers')).filter((row) => row.email === account.email)).toEqual(
      [],
    );

    await openBookingsTab(page);
    await page
      .getByTestId('bookings-Upcoming')
      .getByText('You have no upcoming bookings')
      .waitFor({ timeout: 15_000 });
    await snap(page, journey, '04-empty-bookings');
    // Nothing of the account stays in the stored state either.
    const stored = await page.evaluate(() =>
      JSON.stringify(
        Object.entries({ ...localStorage }).filter(
          ([key]) => key === 'root' || key.startsWith('root/'),
        ),
      ),
    );
    expect(stored).toContain('bookings');
    expect(stored).not.toContain(account.email);
    expect(stored).not.toContain(booking.bookingPublicId);
    expect(stored).not.toContain('DEL1');

    await page.getByTestId('tab-Other').click();
    await page.getByText('Sign Up', { exact: true }).click();
    await signUp(page, account, journey);
    await untilMenuReads(page, SIGNED_IN_MENU, 20_000);
    await page.getByText(`Signed in as${account.email}`).waitFor();
    await snap(page, journey, '05-signed-up-again');
    expect(await identityAccountsWithEmail(account.email)).toHaveLength(1);
    expect(problems).toEqual([]);

    // Without the app: the website's page deletes the new account under the same rules.
    // The page's content policy allows no script: axe is let in by the browser, not the page.
    const websiteContext = await journeys.browser.newContext({
      viewport: { width: 390, height: 844 },
      bypassCSP: true,
    });
    journeys.keep(websiteContext);
    const website = await websiteContext.newPage();
    const websiteProblems = watchPage(website);
    await website.goto(`${inject('devstackUrl')}/website/delete-account`);
    await website.getByLabel('Email').fill(account.email);
    await website.getByLabel('Password').fill('not-my-password');
    await website.getByLabel(/cannot be restored/).check();
    await website.getByRole('button', { name: 'Delete my account' }).click();
    await website.getByRole('alert').getByText('The email or password is not right').waitFor();
    await snap(website, journey, '06-website-refused');
    await expectAccessible(website, 'Deletion page, refused');
    await website.getByLabel('Password').fill(account.password);
    await website.getByLabel(/cannot be restored/).check();
    await website.getByRole('button', { name: 'Delete my account' }).click();
    await website.getByRole('heading', { name: 'Your account has been deleted' }).waitFor();
    await snap(website, journey, '07-website-deleted');
    await expectAccessible(website, 'Deletion page, done');
    expect(await identityAccountsWithEmail(account.email)).toEqual([]);
    expect(websiteProblems).toEqual([]);
  });
});
