// Account journeys in a browser: an anonymous customer who asks to be kept posted signs up and
// keeps the identity of the install; a returning customer signs in on the booking's contact step,
// is refused a wrong password, resets the password through the e-mailed link, and signs in with
// the new one to go on to Confirm booking with the car chosen before signing in; a customer who
// signed out signs in again, is told each refusal in the app's words, and is not welcomed as new.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import {
  aNewAccount,
  backendCustomer,
  identityAccount,
  identityAccountsWithEmail,
  type NewAccount,
  refusedSignIn,
  requestPasswordReset,
  resetLinkFor,
  setPasswordThroughLink,
  signInError,
  signUp,
  submitSignIn,
  watchIdentityUids,
  watchSignInEmails,
} from './steps/account';
import {
  addCar,
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  confirmExtras,
  confirmTechnicianAndSlot,
  type Customer,
  newCustomerOnServices,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { consoleAction, consoleRows } from './steps/devstack';
import { untilStill } from './steps/settle';
import {
  getStartedAndConfirm,
  journeyBrowser,
  newCustomer,
  openApp,
  OUTSIDE,
  type Position,
} from './steps/start';

// What the app says for a wrong e-mail or password (never the identity provider's own words).
const WRONG_CREDENTIALS = 'The email or password you have entered is incorrect - please try again';

const chromium = journeyBrowser();

async function customerAt(position: Position) {
  const { context, page } = await newCustomer(chromium.browser, position);
  chromium.keep(context);
  const problems = watchPage(page);
  const uids = watchIdentityUids(page);
  await openApp(page);
  return { context, page, problems, uids };
}

/** Outside the territories: "Keep me posted" on the out-of-area popup, then the sign-up form. */
async function keepMePostedAndSignUp(
  page: Page,
  account: NewAccount,
  journey: string,
  beforeSigningUp: () => Promise<void> = async () => undefined,
) {
  await page.getByText('Out of Reach').waitFor({ timeout: 20_000 });
  await untilStill(page.getByText('Out of Reach'));
  await page.getByRole('button', { name: 'Keep me posted' }).click();
  await page.getByText('Create my account').waitFor();
  await untilStill(page.getByText('Create my account'));
  await snap(page, journey, 'sign-up');
  await expectAccessible(page, 'Sign up (empty)');
  await beforeSigningUp();
  await signUp(page, account, journey);
}

/** A package, a car, any technician at the first slot, no extra: the step for an account. */
async function reachContactDetails(customer: Customer) {
  await openPackage(customer, 'Express Exterior');
  await selectThisPackage(customer);
  await addCarIfAsked(customer);
  await chooseAnyTechnicianAndFirstSlot(customer);
  await confirmTechnicianAndSlot(customer);
  await customer.page
    .getByText('This Technician can do these extras:')
    .waitFor({ timeout: 15_000 });
  await confirmExtras(customer);
  await customer.page.getByText('Nearly there!', { exact: false }).waitFor({ timeout: 15_000 });
  await snap(customer.page, customer.journey, 'contact-details');
  await expectAccessible(customer.page, 'Contact details');
}

describe('account journeys', () => {
  it('"Keep me posted" leads an anonymous customer to sign up, keeping the install’s identity', async () => {
    const journey = 'account-keep-me-posted';
    const { page, problems, uids } = await customerAt(OUTSIDE);
    await getStartedAndConfirm(page, journey);
    const account = aNewAccount('kept-posted');
    await keepMePostedAndSignUp(page, account, journey, async () => {
      // The terms open in the browser, beside the app.
      const [terms] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'terms' }).click(),
      ]);
      await terms.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
      await terms.close();
    });

    // Back on the Services tab, which still has nothing to offer here.
    await page.getByText('No packages available in your location').waitFor();
    await snap(page, journey, 'after-sign-up');
    const anonymousUid = uids[0];
    expect(anonymousUid).toBeTruthy();
    expect(new Set(uids)).toEqual(new Set([anonymousUid]));
    expect(await identityAccount(anonymousUid)).toMatchObject({
      email: account.email,
      kind: 'password',
    });
    expect((await identityAccountsWithEmail(account.email)).map((row) => row.uid)).toEqual([
      anonymousUid,
    ]);
    expect(await backendCustomer(anonymousUid)).toMatchObject({
      name: account.name,
      email: account.email,
      marketing: 'yes',
    });
    expect(problems).toEqual([]);
  });

  it('a returning customer is refused a wrong password, resets it by the e-mailed link and signs in with the new one', async () => {
    const journey = 'account-sign-in';
    const returning = aNewAccount('returning', { offers: false });
    const first = await customerAt(OUTSIDE);
    await getStartedAndConfirm(first.page, `${journey}-first-visit`);
    await keepMePostedAndSignUp(first.page, returning, `${journey}-first-visit`);
    await first.page.getByText('No packages available in your location').waitFor();
    const returningUid = first.uids[0];
    expect(await backendCustomer(returningUid)).toMatchObject({ marketing: 'no' });
    await first.context.close();

    // Another device: a new anonymous customer books as far as the contact-details step.
    const customer = await newCustomerOnServices(chromium.browser, journey);
    const { page, problems } = customer;
    const context = page.context();
    chromium.keep(context);
    const uids = watchIdentityUids(page);
    await reachContactDetails(customer);
    await page
      .getByRole('link', { name: 'Sign in' })
      .or(page.getByText('Sign in', { exact: true }))
      .last()
      .click();
    await page.getByText('I forgot my password').waitFor({ timeout: 20_000 });
    await untilStill(page.getByText('I forgot my password'));
    await snap(page, journey, 'sign-in');
    await expectAccessible(page, 'Sign in');

    await submitSignIn(page, returning.email, 'not-my-password');
    expect(await signInError(page)).toBe(WRONG_CREDENTIALS);
    await snap(page, journey, 'wrong-password');
    await expectAccessible(page, 'Sign in with an error');

    await requestPasswordReset(page, returning.email, journey);
    await snap(page, journey, 'reset-link-sent');
    const link = await resetLinkFor(returning.email);
    const newPassword = 'fresh-start-7';
    await setPasswordThroughLink(context, link, newPassword, journey);

    await submitSignIn(page, returning.email, returning.password);
    expect(await signInError(page)).toBe(WRONG_CREDENTIALS);

    await submitSignIn(page, returning.email, newPassword);
    await expect.poll(() => uids.at(-1)).toBe(returningUid);
    await page.getByText('Confirm booking').first().waitFor({ timeout: 20_000 });
    await snap(page, journey, 'signed-in-confirm-booking');
    // The car chosen before signing in is booked with, and is now the account's own.
    const resetToast = page.getByText('A password change link has been sent', { exact: false });
    // The reset e-mail's toast lies over the car row until it has gone.
    await resetToast.waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByRole('button', { name: 'Change car' }).waitFor();
    await snap(page, journey, 'signed-in-car-kept');
    expect(await page.getByRole('button', { name: 'Add car' }).count()).toBe(0);
    await expect
      .poll(
        async () =>
          (await consoleRows<{ path: string; value: string }>('rtdb')).find(
            (row) => row.path === `users/${returningUid}/cars`,
          )?.value,
      )
      .toContain('"AB12CDE"');
    // Going back skips the sign-in and contact steps.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('This Technician can do these extras:').waitFor();
    expect(await page.getByText('I forgot my password').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('signing in again: refusals in the app’s words, the e-mail as typed, and no welcome as new', async () => {
    const journey = 'account-signing-in-again';
    const customer = await newCustomerOnServices(chromium.browser, journey);
    const { page, problems } = customer;
    chromium.keep(page.context());
    await page.getByTestId('car-field').first().click();
    await addCar(page, 'RT24 AGN');
    await page.getByText('RT24 AGN (Ford Focus)').first().waitFor({ timeout: 15_000 });
    const account = aNewAccount('again');
    await page.getByTestId('tab-Other').click();
    await page.getByText('Sign Up', { exact: true }).click();
    await signUp(page, account, journey);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    // The install's new anonymous identity has nothing yet, so it starts as new.
    await page.getByText('Welcome to Sheenix').waitFor({ timeout: 20_000 });
    await snap(page, journey, '01-signed-out-welcome');

    // Back later at the account tab, as from a bookmark.
    await openApp(page, '/account');
    await page.getByText('Sign In', { exact: true }).click({ timeout: 30_000 });
    await page.getByText('I forgot my password').waitFor();
    const emailField = page.getByLabel('Email', { exact: true });
    expect(
      await emailField.evaluate((input: HTMLInputElement) => [
        input.type,
        input.getAttribute('inputmode'),
        input.getAttribute('autocomplete'),
      ]),
    ).toEqual(['text', 'email', 'email']);

    // Blanks are text: "Log in" takes them, and the provider gets the e-mail as typed.
    const sentEmails = watchSignInEmails(page);
    await emailField.fill('   ');
    await page.getByLabel('Password', { exact: true }).fill('anything');
    expect(await page.getByTestId('login-button').getAttribute('aria-disabled')).not.toBe('true');
    expect(await refusedSignIn(page, '   ', 'anything')).toBe('Please enter a valid email address');
    expect(await refusedSignIn(page, ` ${account.email} `, account.password)).toBe(
      'Please enter a valid email address',
    );
    expect(await refusedSignIn(page, account.email, 'not-my-password')).toBe(WRONG_CREDENTIALS);
    expect(sentEmails).toEqual(['   ', ` ${account.email} `, account.email]);
    await snap(page, journey, '02-wrong-password');
    await expectAccessible(page, 'Sign in with a refusal');

    // Five wrong tries for an address lock it for a while, and the customer is told so.
    const stranger = `nobody-${Date.now()}@example.com`;
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect(await refusedSignIn(page, stranger, `guess-${attempt}`)).toBe(WRONG_CREDENTIALS);
    }
    expect(await refusedSignIn(page, stranger, 'guess-6')).toBe(
      'Too many attempts to sign in - please wait a few minutes and try again',
    );
    await snap(page, journey, '03-too-many-attempts');

    const faults = (action: string, values: Record<string, string>) =>
      consoleAction('faults', action, values);
    const added = await faults('add', {
      route: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
      method: 'POST',
      kind: 'drop',
      value: '',
      probability: '1',
    });
    const faultId = /Fault (\d+) added/.exec(added)?.[1] ?? '';
    try {
      expect(await refusedSignIn(page, account.email, account.password)).toBe(
        'We could not connect - please check your internet connection and try again',
      );
      await snap(page, journey, '04-no-connection');
      await expectAccessible(page, 'Sign in without a connection');
    } finally {
      await faults('remove', { id: faultId });
    }

    // A reset for an address of blanks is sent too, and refused in the app's words.
    await page.getByRole('button', { name: 'I forgot my password' }).click();
    const resetField = page.getByLabel('Enter the email address you used to register');
    await resetField.fill('  ');
    await resetField.press('Enter');
    await page
      .getByTestId('reset-error')
      .getByText('Please enter a valid email address')
      .waitFor({ timeout: 20_000 });
    await snap(page, journey, '05-reset-refused');
    await expectAccessible(page, 'Password reset refused');
    await page.getByRole('button', { name: 'Back' }).click();

    await submitSignIn(page, account.email, account.password);
    await page.getByRole('button', { name: 'Sign Out' }).waitFor({ timeout: 20_000 });

    // Signed in to an account with a car: the Services tab asks for the place, no welcome.
    const noPlace = page.getByText('Add where your car is parked to see the services there');
    await page.getByTestId('tab-Packages').click();
    await noPlace.waitFor({ timeout: 20_000 });
    expect(await page.getByText('Welcome to Sheenix').count()).toBe(0);
    expect(await page.getByTestId('location-field').innerText()).toMatch(/No location selected/);
    await page.getByText('RT24 AGN (Ford Focus)').first().waitFor({ timeout: 15_000 });
    await snap(page, journey, '06-services-without-a-place');
    await expectAccessible(page, 'Services without a parking place');
    await page.reload();
    await noPlace.waitFor({ timeout: 30_000 });
    expect(await page.getByText('Welcome to Sheenix').count()).toBe(0);

    // "Add" opens the map where the phone is, with a way back.
    await page.getByTestId('location-field').click();
    await page.getByText("I'm parked here").waitFor();
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
    await snap(page, journey, '07-add-place');
    await expectAccessible(page, 'Parking location from Services');
    await page.getByText("I'm parked here").click();
    await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('location-field').innerText()).not.toMatch(/No location/);
    await snap(page, journey, '08-services-placed');
    expect(problems).toEqual([]);
  });
});
