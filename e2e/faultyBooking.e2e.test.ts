// Booking and paying while the backend, the identity service and the payment service fail now and
// then (error answers, dropped connections, slow answers; seeded, so a run can be repeated): the
// customer retries as a person would and either gets the confirmation or a clear error with a way
// on, and afterwards the ledger holds no charge without a booking and no booking without its charge.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { artifacts, snap } from './browser';
import { expectAccessible } from './pageChecks';
import { consoleAction, consoleRows } from './steps/devstack';
import {
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { journeyBrowser } from './steps/start';

const journey = 'faulty-booking';
const SEED = 1313;
const TRIES = 3;

const chromium = journeyBrowser();
let customer: PreparedCustomer | undefined;

afterAll(async () => {
  await customer?.page.context().close();
});

const routes = [
  '/api/*',
  '/identitytoolkit.googleapis.com/*',
  '/securetoken.googleapis.com/*',
  '/payments/*',
];
const faults = [
  { kind: 'status', value: '503' },
  { kind: 'drop', value: '' },
  { kind: 'latency', value: '5000' },
];

/** Adds every fault on every route, each with its own seed; returns the rules' ids. */
async function addFaults(): Promise<string[]> {
  const ids: string[] = [];
  for (const [routeIndex, route] of routes.entries())
    for (const [faultIndex, fault] of faults.entries()) {
      const message = await consoleAction('faults', 'add', {
        route,
        method: '*',
        ...fault,
        probability: '0.3',
        seed: String(SEED + routeIndex * faults.length + faultIndex),
      });
      const id = /Fault (\d+) added/.exec(message)?.[1];
      if (!id) throw new Error(`Unexpected answer to adding a fault: ${message}`);
      ids.push(id);
    }
  return ids;
}

type Outcome = 'done' | 'failed';

/**
 * Presses `button` and waits for `done` or for the customer to be told it failed and offered the
 * button again; tries again, as a customer would, up to `TRIES` times.
 */
async function tryUntil(
  page: Page,
  press: () => Promise<void>,
  done: () => Promise<boolean>,
  ready: () => Promise<boolean>,
  step: string,
): Promise<{ outcome: Outcome; tries: number; errors: string[] }> {
  const errors: string[] = [];
  for (let tries = 1; tries <= TRIES; tries += 1) {
    await press();
    // The try has begun once the control is busy; a try that fails at once may never be seen so.
    await waitFor(async () => (await done()) || !(await ready()), 8);
    // It has ended with the result, or with an error and the same control offered again.
    const settled = await waitFor(
      async () => (await done()) || ((await errorShown(page)) && (await ready())),
    );
    if (await done()) return { outcome: 'done', tries, errors };
    expect(settled, `${step}: neither done nor an error with a way on`).toBe(true);
    errors.push(await errorText(page));
    await snap(page, journey, `${step}-failed-${tries}`);
    await expectAccessible(page, `${step} after a failed try`);
  }
  return { outcome: 'failed', tries: TRIES, errors };
}

/** Polls `check` until it holds or `polls` quarter seconds have gone; faults make answers slow. */
async function waitFor(check: () => Promise<boolean>, polls = 160): Promise<boolean> {
  for (let poll = 0; poll < polls; poll += 1) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

const errorLine = (page: Page) =>
  page.getByText(
    /Injected fault|network connection|went wrong|could not|try again|declined|timed out/i,
  );
const errorShown = async (page: Page) => (await errorLine(page).count()) > 0;
const errorText = async (page: Page) => (await errorLine(page).first().innerText()).trim();

async function enabled(page: Page, testId: string): Promise<boolean> {
  const control = page.getByTestId(testId);
  if ((await control.count()) === 0 || !(await control.first().isVisible())) return false;
  return (
    (await control.first().getAttribute('aria-disabled')) !== 'true' &&
    (await page.getByTestId('activity-button-tick').count()) === 0
  );
}

/** The customer's ledger: money kept per intent and what each booking says it was paid. */
async function ledgerOf(uid: string, email: string) {
  await consoleAction('data', 'refund-unused');
  const intents = (await consoleRows('payments-intents')).filter(
    (intent) =>
      intent.status === 'succeeded' &&
      (JSON.parse(intent.metadata) as Record<string, string>).uid === uid,
  );
  const kept = intents
    .map((intent) => Math.round((Number(intent.amount) - Number(intent.refunded)) * 100))
    .filter((pence) => pence > 0);
  const bookings = (await consoleRows('bookings'))
    .filter((row) => row.customer === email)
    .map((row) => Math.round(Number(row.paid.replace('£', '')) * 100));
  return { kept: kept.sort(), bookings: bookings.sort() };
}

describe('booking while the services fail now and then', () => {
  it('ends in a booking or a clear error with a way on, and never charges for nothing', async () => {
    customer = await newRegisteredCustomer(
      chromium.browser,
      inject('appUrl'),
      inject('devstackUrl'),
      journey,
    );
    const { page, uid, email } = customer;
    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);

    const ids = await addFaults();
    let card: Awaited<ReturnType<typeof tryUntil>> | undefined;
    let booking: Awaited<ReturnType<typeof tryUntil>> | undefined;
    try {
      await page.getByTestId('payment-source-row').click();
      await page.getByText('Select payment').waitFor();
      await page.getByText('Add New Card').click();
      await page.getByText('Save card').waitFor();
      await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
      await page.getByTestId('card-field-expiry').pressSequentially('1234');
      await page.getByTestId('card-field-cvc').pressSequentially('123');
      const listed = page.getByText('•••• 4242');
      card = await tryUntil(
        page,
        () => page.getByText('Save card').click(),
        async () => (await listed.count()) > 0,
        () => enabled(page, 'save-card'),
        'card',
      );
      if (card.outcome === 'done') {
        await listed.first().click();
        await page.getByText('ending 4242').waitFor({ timeout: 15_000 });
        await snap(page, journey, '02-card-chosen');
        const confirmed = page.getByText("We've received your booking!");
        booking = await tryUntil(
          page,
          () => page.getByTestId('confirm-booking').click(),
          async () => (await confirmed.count()) > 0,
          () => enabled(page, 'confirm-booking'),
          'pay',
        );
        await snap(page, journey, `03-${booking.outcome}`);
      }
    } finally {
      for (const id of ids) await consoleAction('faults', 'remove', { id });
    }
    const ledger = await ledgerOf(uid, email);
    // What happened, for whoever looks at the run: the tries and the errors shown.
    writeFileSync(
      resolve(artifacts, journey, 'outcome.json'),
      JSON.stringify({ card, booking, ledger }, null, 2),
    );
    expect(ledger.kept).toEqual(ledger.bookings);
    // An answer lost after the booking was made may still show an error; never two bookings.
    expect(ledger.bookings.length).toBeLessThanOrEqual(1);
    if (booking?.outcome === 'done') expect(ledger.bookings).toHaveLength(1);
    expect(customer.problems).toEqual([]);
  });
});
