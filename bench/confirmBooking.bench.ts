// @vitest-environment node
// What a customer waits for after pressing "Confirm booking": from the press to the booking
// confirmation on screen, in headless Chromium against a production build and the devstack,
// next to the devstack's own answer times for the requests that press makes (the payment intent,
// its confirmation at the payment service, the booking). Two runs: the devstack as it is (it
// answers in a few milliseconds, so the browser's own round trips dominate), and with the
// latency of a backend on the internet added to those three routes at the devstack (the added
// time is part of its answer time). Goal: the second ratio under 1.5.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';
import { it } from 'vitest';

import { consoleHeaders } from '../devstack/src/consoleSecret';
import { startDevstack } from '../devstack/src/server';
import {
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  chooseExtra,
  confirmExtras,
  confirmTechnicianAndSlot,
  type Customer,
  openPackage,
  selectThisPackage,
} from '../e2e/steps/booking';
import { chromiumPath, median } from './browserBench';
import { buildApp, resultsDir, servePreview } from './servicesFirstPaint.pages';

const ROUNDS = 3;
/** What each of the press's requests takes at a backend on the internet, added in the second run. */
const BACKEND_LATENCY_MS = 100;
const GOAL = 1.5;
const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };
/** The requests one press makes, by the end of their paths. */
const pressRequests = [
  /\/api\/booking\/create-booking-payment-intent$/,
  /\/payment_intents\/[^/]+\/confirm$/,
  /\/api\/booking\/pay-by-card$/,
];

/** Milliseconds the server spent on each request, from its arrival to the answer's last byte. */
function timeAnswers(server: {
  on(event: 'request', listener: (req: IncomingMessage, res: ServerResponse) => void): void;
}) {
  const answered: Array<{ path: string; ms: number }> = [];
  server.on('request', (request, response) => {
    const start = process.hrtime.bigint();
    response.on('finish', () => {
      const path = (request.url ?? '').split('?')[0];
      if (request.method === 'POST')
        answered.push({ path, ms: Number(process.hrtime.bigint() - start) / 1e6 });
    });
  });
  return {
    /** The press's requests answered since `from` (an index into the log). */
    pressTime(from: number): { ms: number; count: number } {
      const mine = answered
        .slice(from)
        .filter(({ path }) => pressRequests.some((pattern) => pattern.test(path)));
      return { ms: mine.reduce((sum, { ms }) => sum + ms, 0), count: mine.length };
    },
    mark: () => answered.length,
  };
}

/** A new customer through the real screens up to Confirm booking, with a saved card chosen. */
async function customerAtConfirm(browser: Browser, appUrl: string, round: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  const page = await context.newPage();
  const customer: Customer = { page, problems: [], journey: 'bench-confirm-booking' };
  await page.goto(appUrl);
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.waitForTimeout(1200);
  await page.getByText("I'm parked here").click();
  await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
  await openPackage(customer, 'Express Exterior');
  await selectThisPackage(customer);
  await addCarIfAsked(customer, `BEN${round} CH`);
  await chooseAnyTechnicianAndFirstSlot(customer);
  await confirmTechnicianAndSlot(customer);
  await chooseExtra(customer, 0);
  await confirmExtras(customer);
  await page.getByTestId('contact-sign-up').click({ timeout: 15_000 });
  await page.getByTestId('sign-up-name').fill('Bea Bench');
  await page.getByTestId('sign-up-email').fill(`bench${round}.${Date.now()}@example.com`);
  await page.getByTestId('sign-up-mobile').fill('07400 123456');
  await page.getByTestId('sign-up-password').fill('a-long-password');
  await page.getByTestId('sign-up-button').click();
  await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
  await page.getByTestId('payment-source-row').click();
  await page.getByText('Add New Card').click();
  await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
  await page.getByTestId('card-field-expiry').pressSequentially('1234');
  await page.getByTestId('card-field-cvc').pressSequentially('123');
  await page.getByText('Save card').click();
  await page.getByText('•••• 4242').click({ timeout: 20_000 });
  await page.getByText('ending 4242').waitFor();
  await page.getByText('Wash Details').waitFor();
  return page;
}

/** Milliseconds in the page from the press of "Confirm booking" to the confirmation's heading. */
async function pressToConfirmation(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.querySelector('[data-testid="confirm-booking"]');
    button?.addEventListener(
      'pointerdown',
      () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()),
      { once: true, capture: true },
    );
  });
  await page.getByTestId('confirm-booking').click();
  const shownAt = await page.waitForFunction(
    () =>
      document.body.innerText.includes("We've received your booking!") ? performance.now() : 0,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const pressedAt = await page.evaluate(
    () => (window as unknown as { pressedAt: number }).pressedAt,
  );
  return ((await shownAt.jsonValue()) as number) - pressedAt;
}

async function addLatency(devstackUrl: string, ms: number): Promise<void> {
  const routes = [
    '/api/booking/create-booking-payment-intent',
    '/payments/v1/payment_intents/*',
    '/api/booking/pay-by-card',
  ];
  for (const route of routes) {
    const answer = await fetch(`${devstackUrl}/admin/actions/faults/add`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...consoleHeaders(devstackUrl),
      },
      body: JSON.stringify({
        route,
        method: 'POST',
        kind: 'latency',
        value: String(ms),
        probability: '1',
      }),
    });
    if (!answer.ok) throw new Error(`Adding latency to ${route}: HTTP ${answer.status}`);
  }
}

it('Confirm booking to the confirmation, against the devstack’s own answer times', async () => {
  const devstack = await startDevstack();
  const answers = timeAnswers(devstack.app.server);
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(devstack.webSettings())) process.env[name] = value;
  const appOut = await buildApp(resolve(resultsDir, 'confirm-booking/app'));
  process.env = saved;
  const appServer = await servePreview(appOut);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let customers = 0;
  const measure = async () => {
    const waited: number[] = [];
    const served: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      customers += 1;
      const page = await customerAtConfirm(browser, appServer.url, customers);
      const from = answers.mark();
      waited.push(await pressToConfirmation(page));
      const press = answers.pressTime(from);
      if (press.count !== pressRequests.length)
        throw new Error(`Expected ${pressRequests.length} requests, saw ${press.count}`);
      served.push(press.ms);
      await page.context().close();
    }
    return { waited: median(waited), served: median(served) };
  };
  try {
    const bare = await measure();
    await addLatency(devstack.url, BACKEND_LATENCY_MS);
    const remote = await measure();
    const report = (name: string, run: { waited: number; served: number }) =>
      console.log(
        `${name}: press to confirmation ${run.waited.toFixed(0)} ms, devstack answers ` +
          `${run.served.toFixed(0)} ms, ratio ${(run.waited / run.served).toFixed(2)} (medians of ${ROUNDS})`,
      );
    report('devstack as it is           ', bare);
    report(`with ${BACKEND_LATENCY_MS} ms per request added`, remote);
    const ratio = remote.waited / remote.served;
    console.log(
      `goal: ratio under ${GOAL} with backend latency: ${ratio < GOAL ? 'met' : 'missed'}`,
    );
    if (!(ratio < GOAL))
      throw new Error(`Goal missed: ratio ${ratio.toFixed(2)} is not under ${GOAL}`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => appServer.server.httpServer.close(() => done()));
    await devstack.close();
  }
});
