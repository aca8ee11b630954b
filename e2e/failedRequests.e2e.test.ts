// Requests that fail, as a customer meets them: a reload of the Bookings tab asks for each list
// once and a failing list says so once; the technician screen says when the times could not be
// loaded and offers nothing from before; a message the backend refused stays, to be sent again.
import type { Page, Request } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { type NewCustomer, newCustomerAtClapham } from './newCustomer';
import { expectAccessible } from './pageChecks';
import { consoleAction, consoleRows } from './steps/devstack';
import {
  addCardThroughList,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const journey = 'failed-requests';
const browser = journeyBrowser();
const faultIds: string[] = [];

afterAll(async () => {
  for (const id of faultIds.splice(0)) await removeFault(id);
});

/** Makes every request to `route` fail with `status`; the rule's id, to remove it. */
async function failRoute(route: string, status: string): Promise<string> {
  const message = await consoleAction('faults', 'add', {
    route,
    method: '*',
    kind: 'status',
    value: status,
  });
  const id = /Fault (\d+) added/.exec(message)?.[1];
  if (!id) throw new Error(`Unexpected answer to adding a fault: ${message}`);
  faultIds.push(id);
  return id;
}

async function removeFault(id: string): Promise<void> {
  await consoleAction('faults', 'remove', { id });
  faultIds.splice(faultIds.indexOf(id), 1);
}

/** The backend requests the page makes from now on, as "METHOD /path" with the list's name. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  const backend = `${inject('devstackUrl')}/api/`;
  const record = (request: Request) => {
    if (!request.url().startsWith(backend)) return;
    const path = new URL(request.url()).pathname;
    let what = `${request.method()} ${path}`;
    if (path === '/api/bookings') {
      const body = JSON.parse(request.postData() ?? '{}') as { statuses?: string[] };
      what += body.statuses?.includes('Created')
        ? ' upcoming'
        : body.statuses?.includes('Completed')
          ? ' completed'
          : ' count';
    }
    seen.push(what);
  };
  page.on('request', record);
  return seen;
}

/** The answers to list requests from now on. */
function answeredLists(page: Page): string[] {
  const answered: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/bookings') answered.push(response.url());
  });
  return answered;
}

// Inside the Balham territory.
/** The devstack's technician who works in Clapham and Wandsworth Common, not in Balham. */
const SOFIA_ROSSI = '5e3d3000-0000-4000-8000-000000000006';
const BALHAM = { latitude: 51.444, longitude: -0.152, address: '1 Balham High Road, London' };

// Runs in the page, as text, with the app's own store (see fillDraft).
const moveDraftScript = `async (place) => {
  const address = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .find((name) => name.includes('/src/app/store/index.ts'));
  const { store } = await import(address);
  store.dispatch({ type: 'booking/UPDATE_LOCATION', payload: place });
}`;

/** Backend requests that could not reach the backend at all, from now on. */
function failedBackendRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(`${inject('devstackUrl')}/api/`)) failed.push(request.url());
  });
  return failed;
}

/** The page is hidden and shown again, as when the customer returns to the app's tab. */
function comeBackToTheForeground() {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

const countOf = (seen: string[], what: string) => seen.filter((entry) => entry === what).length;

const toasts = (page: Page) => page.getByTestId('toast');

async function customerWithBookings(upcoming: number): Promise<NewCustomer> {
  const customer = await newCustomerAtClapham(browser.browser, journey);
  browser.keep(customer.context);
  await consoleAction('customers', 'upcoming-bookings', {
    uid: customer.uid,
    count: String(upcoming),
  });
  return customer;
}

describe('requests that fail', () => {
  it('a reload of Bookings asks for each list once; a failing list shows its error once', async () => {
    const { page, problems } = await customerWithBookings(3);
    const rows = page.getByTestId('bookings-Upcoming').locator('[data-testid^="booking-row-"]');
    // The bookings were made after the app's start: a reload shows them.
    await page.reload();
    await openBookingsTab(page);
    await rows.first().waitFor({ timeout: 15_000 });

    const seen = recordRequests(page);
    const answered = answeredLists(page);
    await page.reload();
    // The list pages ask (if at all) before their rows show; the sync's last request is the
    // device token; then every list request made has its answer.
    await rows.first().waitFor({ timeout: 20_000 });
    await expect.poll(() => countOf(seen, 'POST /api/push-token/update')).toBe(1);
    await expect
      .poll(() => answered.length)
      .toBe(seen.filter((entry) => entry.startsWith('POST /api/bookings')).length);
    expect(countOf(seen, 'POST /api/bookings upcoming')).toBe(1);
    expect(countOf(seen, 'POST /api/bookings completed')).toBe(1);
    expect(countOf(seen, 'POST /api/bookings count')).toBe(1);
    expect(countOf(seen, 'GET /api/auth/current-user')).toBe(1);
    expect(await rows.count()).toBe(3);

    // The lists cannot be had: every list's failure says the same, and it is said once.
    const fault = await failRoute('/api/bookings', '500');
    answered.splice(0);
    await page.reload();
    await toasts(page).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => answered.length).toBe(3);
    // Each answer's toast is shown as it is handled; one frame later all of them are drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(await toasts(page).count()).toBe(1);
    // The lists held from before stay on screen.
    await rows.first().waitFor();
    await snap(page, journey, '01-bookings-failing-one-toast');
    await expectAccessible(page, 'Bookings with the lists failing');
    await removeFault(fault);
    // Its ten seconds are up, or it is tapped away.
    await toasts(page).first().click();
    await expect.poll(() => toasts(page).count()).toBe(0);

    // Offline, the app comes back to the foreground: every request of the sync fails alike.
    const failedRequests = failedBackendRequests(page);
    await page.context().setOffline(true);
    await page.getByText('You are offline').waitFor({ timeout: 15_000 });
    await page.evaluate(comeBackToTheForeground);
    await expect.poll(() => failedRequests.length).toBeGreaterThanOrEqual(4);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(await toasts(page).count()).toBe(1);
    await page.getByText('The network connection is lost').waitFor();
    await snap(page, journey, '01b-offline-one-toast');
    await expectAccessible(page, 'Bookings offline');
    await page.context().setOffline(false);
    expect(problems).toEqual([]);
  });

  it('the technician screen says the times could not be loaded, offers nothing from before, and tries again', async () => {
    const customer: PreparedCustomer = await newRegisteredCustomer(
      browser.browser,
      inject('appUrl'),
      inject('devstackUrl'),
      journey,
    );
    const { page, problems } = customer;
    browser.keep(page.context());
    // The draft's technician and time came from a schedule that is still held. The technician is
    // one who does not work in Balham, whatever the hour makes the first slot offered.
    await fillDraft(page, undefined, { agentPublicId: SOFIA_ROSSI });
    await openConfirmBooking(page, inject('appUrl'), journey);

    const fault = await failRoute('/api/booking/agents-schedule', '500');
    await page.getByLabel(/^Change arrival/i).click();
    const notice = page.getByText('The technicians’ times could not be loaded');
    await notice.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('technician-any').count()).toBe(0);
    expect(await page.getByTestId('slot-next').count()).toBe(0);
    await snap(page, journey, '02-times-not-loaded');
    await expectAccessible(page, 'Technician screen, times not loaded');

    await removeFault(fault);
    await page.getByTestId('schedule-try-again').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('technician-any').waitFor({ timeout: 15_000 });
    expect(await notice.count()).toBe(0);
    await snap(page, journey, '03-times-loaded-after-try-again');
    await expectAccessible(page, 'Technician screen after trying again');

    // The car is moved to Balham, where the draft's technician (or package) is not offered:
    // paying is refused before any charge, and the reason is said once.
    await page.getByTestId('slot-next').click();
    await page.getByText('Wash Details').waitFor();
    await page.evaluate(`(${moveDraftScript})(${JSON.stringify(BALHAM)})`);
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await page.getByText('•••• 4242').first().click({ timeout: 20_000 });
    await page.getByText('ending 4242').waitFor({ timeout: 15_000 });
    await page.getByTestId('confirm-booking').click();
    const refusal = page.getByText(/at this location/);
    await refusal.first().waitFor({ timeout: 20_000 });
    const said = (await refusal.first().innerText()).trim();
    expect(said).toMatch(/^[^:]+ (does not work|is not offered) at this location$/);
    await snap(page, journey, '03b-refused-reason-once');
    await expectAccessible(page, 'Confirm booking refused for the place');
    expect(problems).toEqual([]);
  });

  it('a message the backend refused stays as "Not sent" and goes when tried again by keyboard', async () => {
    const { page, problems, uid } = await customerWithBookings(1);
    const [booking] = (
      await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
    ).filter((row) => row.customer === uid);
    await consoleAction('bookings', 'move', {
      bookingPublicId: booking.bookingPublicId,
      status: 'Accepted',
    });
    await page.reload();
    await openBookingsTab(page);
    await page.locator('[data-testid^="booking-row-"]').first().click({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Contact / }).click({ timeout: 15_000 });
    const input = page.getByTestId('chat-input');
    await input.waitFor({ timeout: 15_000 });

    const fault = await failRoute('/api/notifications/send-booking-message', '503');
    await input.fill('Gate code is 4321');
    await page.keyboard.press('Enter');
    const failed = page.getByRole('button', { name: /Gate code is 4321.*Not sent\./ });
    await failed.waitFor({ timeout: 15_000 });
    await expect.poll(() => input.inputValue()).toBe('');
    await snap(page, journey, '04-message-not-sent');
    await expectAccessible(page, 'Messages with a message not sent');

    await removeFault(fault);
    // From the composer the failed message is the control before it.
    await input.focus();
    await page.keyboard.press('Shift+Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toMatch(/^Gate code is 4321.*Not sent\. Tap to try again$/);
    await page.keyboard.press('Enter');
    await page.getByText('Not sent. Tap to try again').waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        (
          await consoleRows<{ bookingPublicId: string; from: string; message: string }>('messages')
        ).filter(
          (row) =>
            row.bookingPublicId === booking.bookingPublicId && row.message === 'Gate code is 4321',
        ),
      )
      .toHaveLength(1);
    await expect.poll(() => page.getByText('Gate code is 4321', { exact: true }).count()).toBe(1);
    await snap(page, journey, '05-message-sent-on-try-again');
    await expectAccessible(page, 'Messages after trying again');
    expect(problems).toEqual([]);
  });
});
