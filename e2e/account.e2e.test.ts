// Account journeys in a browser: an anonymous customer who asks to be kept posted signs up and
// keeps the identity of the install; a returning customer signs in on the booking's contact step,
// is refused a wrong password, resets the password through the e-mailed link, and signs in with
// the new one to go on to Confirm booking with the car chosen before signing in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { snap } from './browser';
import { consoleRows } from './devstackAdmin';
import { expectAccessible, watchPage } from './pageChecks';
import {
  aNewAccount,
  backendCustomer,
  identityAccount,
  identityAccountsWithEmail,
  type NewAccount,
  requestPasswordReset,
  resetLinkFor,
  setPasswordThroughLink,
  signInError,
  signUp,
  submitSignIn,
  watchIdentityUids,
} from './steps/account';
import {
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  confirmExtras,
  confirmTechnicianAndSlot,
  type Customer,
  newCustomerOnServices,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import {
  getStartedAndConfirm,
  journeyBrowser,
  newCustomer,
  openApp,
  OUTSIDE,
  type Position,
} from './steps/start';

// The identity provider's reason for a wrong password, without its bracketed code.
const PROVIDER_REFUSAL = 'The supplied auth credential is incorrect, malformed or has expired.';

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
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Keep me posted' }).click();
  await page.getByText('Create my account').waitFor();
  await page.waitForTimeout(400);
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
    await page.waitForTimeout(400);
    await snap(page, journey, 'sign-in');
    await expectAccessible(page, 'Sign in');

    await submitSignIn(page, returning.email, 'not-my-password');
    expect(await signInError(page)).toBe(PROVIDER_REFUSAL);
    await snap(page, journey, 'wrong-password');
    await expectAccessible(page, 'Sign in with an error');

    await requestPasswordReset(page, returning.email, journey);
    await snap(page, journey, 'reset-link-sent');
    const link = await resetLinkFor(returning.email);
    const newPassword = 'fresh-start-7';
    await setPasswordThroughLink(context, link, newPassword, journey);

    await submitSignIn(page, returning.email, returning.password);
    expect(await signInError(page)).toBe(PROVIDER_REFUSAL);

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
});
