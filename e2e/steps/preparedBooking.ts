// A short way to Confirm booking for the journeys about that screen (the whole way through the
// booking steps is the first journey's): a new customer places the car and adds one through the
// app, is registered at the devstack with the app's own identity, and the draft is filled through
// the app's store (package, the first any-technician slot, an extra).
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

import { snap } from '../browser';
import { expectAccessible, watchPage } from '../pageChecks';
import { addCar, untilPackagesShown } from './booking';
import { untilStill } from './settle';
import { getStartedAndConfirm } from './start';

export const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

export interface PreparedCustomer {
  page: Page;
  problems: string[];
  email: string;
  /** The app's ID token, as it sent it to the backend. */
  token: () => string;
  uid: string;
  registration: string;
}

export interface DraftChoice {
  packageTitle: string;
  extraName: string;
  agentPublicId: string;
  /** Local "YYYY-MM-DDTHH:mm". */
  bookingTime: string;
  arrival: string;
}

let customers = 0;

export function uidOf(token: string): string {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    user_id?: string;
    sub?: string;
  };
  return String(claims.user_id ?? claims.sub);
}

/** A new customer on the Services screen with a car, registered as a customer of the backend. */
export async function newRegisteredCustomer(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
  journey: string,
): Promise<PreparedCustomer> {
  customers += 1;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  const page = await context.newPage();
  const problems = watchPage(page);
  let token = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith('Bearer ') && request.url().startsWith(`${backendUrl}/api/`))
      token = header.slice('Bearer '.length);
  });
  await page.goto(appUrl);
  await getStartedAndConfirm(page);
  await untilPackagesShown(page);

  // A plate of today's British shape (two letters, two digits, three letters), so the app shows
  // it as typed; the last letters keep it apart from earlier runs.
  const letters = String(Date.now())
    .slice(-3)
    .replace(/\d/g, (digit) => 'ABCDEFGHJK'[Number(digit)]);
  const registration = `PY${String(customers % 100).padStart(2, '0')} ${letters}`;
  await page.getByTestId('car-field').first().click();
  await addCar(page, registration);
  await page.getByText(`${registration} (Ford Focus)`).first().waitFor({ timeout: 15_000 });
  await snap(page, journey, '00-services-with-car');

  expect(token, 'the app sent its ID token to the backend').not.toBe('');
  const uid = uidOf(token);
  const email = `payer${customers}.${Date.now()}@example.com`;
  const registered = await fetch(`${backendUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      firebaseUserId: uid,
      name: 'Pat Payer',
      email,
      mobilePhone: '+447700900123',
      password: 'a-long-password',
      marketingConsent: false,
    }),
  });
  expect(registered.status, await registered.clone().text()).toBe(200);
  return { page, problems, email, token: () => token, uid, registration };
}

// Runs in the page, as text: the test runner would rewrite a dynamic import in a function. The
// store module's address is the one the app itself loaded (the dev server's module graph), so
// this is the app's own store.
const fillDraftScript = `async (title, sameAs) => {
  const address = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .find((name) => name.includes('/src/app/store/index.ts'));
  if (!address) throw new Error('The app has not loaded its store module from the dev server');
  const { store, persistor } = await import(address);
  // The package's name can be on the page (a booking in a list) before this visit's packages are
  // in the store: wait for the store to hold it.
  const chosen = await new Promise((resolve, reject) => {
    const find = () => store.getState().packages.packages.find((pkg) => pkg.title === title);
    const timer = setTimeout(() => {
      stop();
      reject(new Error('The store never held the package ' + title));
    }, 15000);
    const stop = store.subscribe(() => {
      const found = find();
      if (found) {
        clearTimeout(timer);
        stop();
        resolve(found);
      }
    });
    const now = find();
    if (now) {
      clearTimeout(timer);
      stop();
      resolve(now);
    }
  });
  store.dispatch({
    type: 'booking/SELECT_PACKAGE',
    payload: { packagePublicId: chosen.publicId, territoryPublicIds: chosen.territoryPublicIds },
  });
  await new Promise((done) =>
    store.dispatch({
      type: 'washers/GET_WASHERS_REQUEST',
      payload: {
        packagePublicId: chosen.publicId,
        territoryPublicIds: chosen.territoryPublicIds,
        callback: done,
      },
    }),
  );
  const offered = store.getState().washers.washers.anyAgent;
  const slot = sameAs
    ? offered.find(
        (entry) =>
          entry.agentPublicId === sameAs.agentPublicId &&
          (!sameAs.bookingTime || entry.date + 'T' + entry.timeFrom === sameAs.bookingTime),
      )
    : offered[0];
  if (!slot) throw new Error('The technician and time asked for are not offered');
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const [, month, day] = String(slot.date).split('-').map(Number);
  const choice = {
    washerUid: slot.agentPublicId,
    isAnyWasher: true,
    daySlot: slot.date,
    timeSlot: { timeFrom: slot.timeFrom, timeTo: slot.timeTo },
    bookingTime: slot.date + 'T' + slot.timeFrom,
    arrival: slot.timeFrom + ' - ' + slot.timeTo + ', ' + months[month - 1] + ' ' + day,
  };
  store.dispatch({ type: 'booking/SELECT_VALETER_AND_TIME', payload: choice });
  const extras = await new Promise((done) =>
    store.dispatch({
      type: 'booking/GET_AGENT_EXTRAS',
      payload: {
        agentPublicId: slot.agentPublicId,
        packagePublicId: chosen.publicId,
        callback: (_ok, offered) => done(offered || []),
      },
    }),
  );
  store.dispatch({ type: 'booking/SET_BOOKING_EXTRAS', payload: [extras[0]] });
  await persistor.flush();
  return {
    packageTitle: title,
    extraName: extras[0].name,
    agentPublicId: slot.agentPublicId,
    bookingTime: choice.bookingTime,
    arrival: choice.arrival,
  };
}`;

/**
 * Fills the draft as the package, technician and extras steps would, through the app's store: the
 * first slot offered, or the technician and time of `sameAs`.
 */
export async function fillDraft(
  page: Page,
  packageTitle = 'Express Exterior',
  /** A technician (and, if given, a time) to take instead of the first slot offered. */
  sameAs?: Pick<DraftChoice, 'agentPublicId'> & Partial<Pick<DraftChoice, 'bookingTime'>>,
): Promise<DraftChoice> {
  const wanted = sameAs
    ? { agentPublicId: sameAs.agentPublicId, bookingTime: sameAs.bookingTime }
    : null;
  return (await page.evaluate(
    `(${fillDraftScript})(${JSON.stringify(packageTitle)}, ${JSON.stringify(wanted)})`,
  )) as DraftChoice;
}

/** A new registered customer on Confirm booking with the draft filled (see fillDraft). */
export async function preparedAtConfirm(
  browser: Browser,
  urls: { appUrl: string; devstackUrl: string },
  journey: string,
  sameAs?: Parameters<typeof fillDraft>[2],
): Promise<PreparedCustomer & { choice: DraftChoice }> {
  const customer = await newRegisteredCustomer(browser, urls.appUrl, urls.devstackUrl, journey);
  const choice = await fillDraft(customer.page, undefined, sameAs);
  await openConfirmBooking(customer.page, urls.appUrl, journey);
  return { ...customer, choice };
}

/** Opens Confirm booking by its address, as a reload there would. */
export async function openConfirmBooking(page: Page, appUrl: string, journey: string) {
  await page.goto(`${appUrl}/booking/confirm`);
  await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
  await untilStill(page.getByText('Wash Details'));
  await snap(page, journey, '01-confirm-booking');
  await expectAccessible(page, 'Confirm booking');
}

/** Picks a saved card on the open card list; back on the screen that opened it. */
export async function chooseCard(page: Page, last4: string) {
  await page.getByText(`•••• ${last4}`).click({ timeout: 20_000 });
  await page.getByText('Select payment').waitFor({ state: 'hidden' });
  await page.getByText(`ending ${last4}`).waitFor();
}

/** Adds a card through the card list and the card field; leaves the card list open. */
export async function addCardThroughList(page: Page, number: string, journey: string) {
  await page.getByTestId('payment-source-row').click();
  await page.getByText('Select payment').waitFor();
  await addCardOnList(page, number, journey);
}

/** On the open card list: "Add New Card", the card field, "Save card". */
export async function addCardOnList(page: Page, number: string, journey: string) {
  await page.getByText('Add New Card').click();
  await page.getByText('Save card').waitFor();
  await page.getByTestId('card-field-number').pressSequentially(number.replace(/ /g, ''));
  await page.getByTestId('card-field-expiry').pressSequentially('1234');
  await page.getByTestId('card-field-cvc').pressSequentially('123');
  await snap(page, journey, `card-${number.slice(-4)}-entered`);
  await expectAccessible(page, 'Add New Card');
  await page.getByText('Save card').click();
}
