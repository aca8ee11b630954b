// Account steps of the journeys: sign up, sign in, ask for a password reset and follow its link,
// and what the devstack's admin interface says about identities and e-mails.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

import { snap } from '../browser';
import { expectAccessible } from '../pageChecks';
import { type ConsoleRow, consoleRows } from './devstack';

export interface NewAccount {
  name: string;
  email: string;
  /** As typed in the phone field, country Great Britain. */
  mobile: string;
  password: string;
  offers: boolean;
}

let accountsMade = 0;

/** A customer nobody has registered yet in this devstack. */
export function aNewAccount(tag: string, changes: Partial<NewAccount> = {}): NewAccount {
  accountsMade += 1;
  return {
    name: 'Sam Taylor',
    email: `${tag}-${Date.now()}-${accountsMade}@example.com`,
    mobile: '07400 123456',
    password: 'washday-42',
    offers: true,
    ...changes,
  };
}

/**
 * The uids the identity provider handed this page, in order (anonymous sign-up, sign-ins).
 * Start it before the app opens.
 */
export function watchIdentityUids(page: Page): string[] {
  const uids: string[] = [];
  page.on('response', async (response) => {
    if (
      !/identitytoolkit\.googleapis\.com\/v1\/accounts:(signUp|signInWithPassword)/.test(
        response.url(),
      )
    )
      return;
    const body = (await response.json().catch(() => ({}))) as { localId?: string };
    if (body.localId) uids.push(body.localId);
  });
  return uids;
}

/** Fills the sign-up form and sends it; resolves once the sign-up screen has closed. */
export async function signUp(page: Page, account: NewAccount, journey: string): Promise<void> {
  await page.getByText('Create my account').waitFor();
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Mobile', { exact: true }).fill(account.mobile);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // By keyboard: Enter ticks the offers box and, in the password field, sends the form.
  const offers = page.getByRole('checkbox', { name: /exclusive offers/ });
  if (account.offers) {
    await offers.focus();
    await page.keyboard.press('Enter');
  }
  expect(await offers.getAttribute('aria-checked')).toBe(String(account.offers));
  await snap(page, journey, 'sign-up-filled');
  await expectAccessible(page, 'Sign up');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByText('Create my account').waitFor({ state: 'hidden', timeout: 20_000 });
}

/** "Sign up" on the contact-details step, then the form: the booking flow's way to an account. */
export async function signUpOnContactDetails(
  page: Page,
  account: NewAccount,
  journey: string,
): Promise<void> {
  await page.getByText('Nearly there!', { exact: false }).waitFor();
  await expectAccessible(page, 'Contact details');
  await snap(page, journey, 'contact-details');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await signUp(page, account, journey);
}

/** Types the e-mail and password into the sign-in screen and presses Enter. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('I forgot my password').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/** The message a refused sign-in shows, once it shows. */
export async function signInError(page: Page): Promise<string> {
  // The sign-in form's own alert (a toast may be showing one too).
  const alert = page.getByRole('alert').and(page.getByTestId('login-error'));
  await alert.waitFor({ timeout: 20_000 });
  return (await alert.innerText()).trim();
}

const SIGN_IN_PATH = 'accounts:signInWithPassword';

/** The e-mail of each sign-in the page sent to the identity provider, as sent. */
export function watchSignInEmails(page: Page): string[] {
  const emails: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes(SIGN_IN_PATH)) return;
    emails.push(String((request.postDataJSON() as { email?: unknown } | null)?.email));
  });
  return emails;
}

/**
 * Types the e-mail and password, presses "Log in" and waits for the provider's answer (or the
 * lost connection) and the button's return; gives the message shown then.
 */
export async function refusedSignIn(page: Page, email: string, password: string): Promise<string> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const settled = new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (!request.url().includes(SIGN_IN_PATH)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  await page.getByTestId('login-button').click();
  await settled;
  // The spinner gives way to the button with the message of this attempt.
  await page.getByTestId('login-button').waitFor();
  return signInError(page);
}

/** From the sign-in screen: "I forgot my password", the e-mail, "Reset password", and the notice. */
export async function requestPasswordReset(
  page: Page,
  email: string,
  journey: string,
): Promise<void> {
  // By keyboard: the link takes Enter, and Enter in the field sends the request.
  await page.getByRole('button', { name: 'I forgot my password' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Forgot your password?').waitFor();
  await expectAccessible(page, 'Forgot password');
  const field = page.getByLabel('Enter the email address you used to register');
  await field.fill(email);
  await snap(page, journey, 'forgot-password');
  await field.press('Enter');
  await page
    .getByText('A password change link has been sent to your e-mail address')
    .waitFor({ timeout: 20_000 });
  await page.getByText('I forgot my password').waitFor();
}

/** The identity account with this uid, as the devstack's console lists it. */
export async function identityAccount(uid: string): Promise<ConsoleRow | undefined> {
  return (await consoleRows('identity-accounts')).find((row) => row.uid === uid);
}

export async function identityAccountsWithEmail(email: string): Promise<ConsoleRow[]> {
  return (await consoleRows('identity-accounts')).filter((row) => row.email === email);
}

/** The backend's customer record for this uid, as the console lists it. */
export async function backendCustomer(uid: string): Promise<ConsoleRow | undefined> {
  return (await consoleRows('customers')).find((row) => row.uid === uid);
}

/** The link of the newest e-mail to `email` in the devstack's outbox, once one has arrived. */
export async function resetLinkFor(email: string): Promise<string> {
  await expect
    .poll(async () => (await consoleRows('identity-emails')).some((row) => row.to === email))
    .toBe(true);
  const mail = (await consoleRows('identity-emails')).find((row) => row.to === email)!;
  expect(mail.link).toMatch(/^http/);
  return mail.link;
}

/** Opens the reset link in its own page, as a mail client would, and sets `password`. */
export async function setPasswordThroughLink(
  context: BrowserContext,
  link: string,
  password: string,
  journey: string,
): Promise<void> {
  const mailPage = await context.newPage();
  try {
    await mailPage.goto(link);
    await mailPage.getByLabel('New password', { exact: true }).fill(password);
    await mailPage.getByLabel('Confirm new password').fill(password);
    await snap(mailPage, journey, 'reset-page');
    await mailPage.getByRole('button', { name: 'Save' }).click();
    await mailPage.getByText('You can now sign in with your new password.').waitFor();
    await snap(mailPage, journey, 'reset-done');
  } finally {
    await mailPage.close();
  }
}

/** The Other tab's rows for an anonymous customer and for a signed-in one, in order. */
export const ANONYMOUS_MENU = ['Saved places', 'FAQ', 'Contact Support', 'Sign Up', 'Sign In'];
export const SIGNED_IN_MENU = [
  'Saved places',
  'FAQ',
  'Contact Support',
  'Notifications',
  'Sign Out',
  'Delete account',
];

/** Waits until the Other tab lists exactly `rows`. */
export async function untilMenuReads(page: Page, rows: string[], timeout = 20_000): Promise<void> {
  const menuRows = () =>
    page
      .locator('[data-testid^="menu-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  await expect.poll(menuRows, { timeout }).toEqual(rows);
}
