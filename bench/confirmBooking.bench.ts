// @vitest-environment node
// What a customer waits for after pressing "Confirm booking", at 4× CPU slowdown: from the press
// to the booking confirmation on screen, in headless Chromium against a production build and the
// devstack (as it is: added backend latency would only dilute the app's own part), against a bare
// page at the same slowdown that sends the very requests the press made (the payment intent, its
// confirmation at the payment service, the booking; replayed for a window still free) one after
// another and then writes the confirmation text. Each side's own time is its press-to-text time
// less the devstack's answer times for those requests (timed at the server); the goal is the
// app's own time against the bare page's (under 1.5). Text is seen by mutation observers in both
// pages and the press is a real click; exits non-zero on a miss.
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page, type Request } from 'playwright-core';
import { it } from 'vitest';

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
const CPU_SLOWDOWN = 4;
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

const CONFIRMATION = "We've received your booking!";
/** The press's last request: the booking itself. */
const BOOKED_PATH = '/api/booking/pay-by-card';

/** Plain text script: from the next pointerdown on `selector` until `CONFIRMATION` is in the page,
 * seen by a mutation observer (no polling that would load the page timed). */
const watchPressToText = (selector: string) => `(() => {
  window.__waited = new Promise((done) => {
    // On the document: a screen may keep hidden copies of the same control.
    const onPress = (event) => {
      if (!event.target.closest(${JSON.stringify(selector)})) return;
      document.removeEventListener('pointerdown', onPress, true);
      const pressedAt = performance.now();
      const observer = new MutationObserver(() => {
        if (document.body.textContent.includes(${JSON.stringify(CONFIRMATION)})) {
          observer.disconnect();
          // With when the booking's answer had arrived, read from the page's resource timing.
          const booked = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(${JSON.stringify(BOOKED_PATH)}))
            .at(-1);
          done({ waited: performance.now() - pressedAt, afterAnswer: performance.now() - booked.responseEnd });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    document.addEventListener('pointerdown', onPress, true);
  });
})()`;

/** Milliseconds from a click on `selector` to the confirmation text, and from the booking's answer. */
async function pressToText(
  page: Page,
  selector: string,
): Promise<{ waited: number; afterAnswer: number }> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(watchPressToText(selector));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.locator(selector).click();
    return (await page.evaluate(`Promise.race([
      window.__waited,
      new Promise((_, fail) => setTimeout(() => fail(new Error('no confirmation')), 60000)),
    ])`)) as { waited: number; afterAnswer: number };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** One of the press's requests as the app sent it. */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Headers the browser adds itself; a page setting them would only make its requests differ. */
const browserHeaders = new Set([
  'user-agent',
  'referer',
  'origin',
  'accept-language',
  'accept-encoding',
  'connection',
  'host',
  'content-length',
  'cookie',
]);

const ownHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(
      ([name]) => !browserHeaders.has(name) && !name.startsWith('sec-'),
    ),
  );

/** The press's requests as the app sends them, and the client secret the first one answered. */
function recordPress(page: Page) {
  const sent: Array<Promise<Sent & { answer: string }>> = [];
  const onRequest = (request: Request) => {
    if (!pressRequests.some((pattern) => pattern.test(new URL(request.url()).pathname))) return;
    sent.push(
      (async () => ({
        url: request.url(),
        method: request.method(),
        headers: ownHeaders(await request.allHeaders()),
        body: request.postData() ?? '',
        answer: (await (await request.response())?.text()) ?? '',
      }))(),
    );
  };
  page.on('request', onRequest);
  return async () => {
    page.off('request', onRequest);
    const requests = await Promise.all(sent);
    const secret = (JSON.parse(requests[0].answer) as { data: string }).data;
    return { requests: requests.map(({ answer: _answer, ...request }) => request), secret };
  };
}

/** The bare page: a button that sends the press's requests again, in order, for another window
 * of the same technician, and then writes the confirmation. Plain text script. */
const bareConfirm = (requests: Sent[], secret: string, from: string, to: string) => `(() => {
  const requests = ${JSON.stringify(requests)};
  const oldSecret = ${JSON.stringify(secret)};
  const oldId = oldSecret.split('_secret_')[0];
  document.getElementById('confirm').addEventListener('click', async () => {
    let swap = (text) => text.split(${JSON.stringify(from)}).join(${JSON.stringify(to)});
    for (const request of requests) {
      // A request of its own: a new idempotency key where the app sent one.
      const headers = { ...request.headers };
      if ('idempotency-key' in headers) headers['idempotency-key'] = crypto.randomUUID();
      const answer = await fetch(swap(request.url), {
        method: request.method,
        headers,
        body: swap(request.body),
      });
      const text = await answer.text();
      if (!answer.ok) throw new Error(text);
      if (request === requests[0]) {
        const secret = JSON.parse(text).data;
        const id = secret.split('_secret_')[0];
        const before = swap;
        swap = (value) => before(value).split(oldSecret).join(secret).split(oldId).join(id);
      }
    }
    document.getElementById('status').textContent = ${JSON.stringify(CONFIRMATION)};
  });
})()`;

/** A free window of the booking's technician other than the one just booked ("…T10:00:00"). */
async function anotherWindow(
  devstackUrl: string,
  booked: Sent,
): Promise<{ from: string; to: string }> {
  const fields = JSON.parse(booked.body) as {
    dateTime: string;
    agentPublicId: string;
    packagePublicId: string;
    territoryPublicIds: string[];
  };
  const answer = await fetch(`${devstackUrl}/api/booking/agents-schedule`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: booked.headers.authorization },
    body: JSON.stringify({
      packagePublicId: fields.packagePublicId,
      territoryPublicIds: fields.territoryPublicIds,
    }),
  });
  const { agents } = (
    (await answer.json()) as {
      data: {
        agents: Array<{
          agentPublicId: string;
          slots: Array<{ date: string; times: Array<{ from: string }> }>;
        }>;
      };
    }
  ).data;
  const agent = agents.find((each) => each.agentPublicId === fields.agentPublicId);
  const starts = (agent?.slots ?? []).flatMap((day) =>
    day.times.map((time) => `${day.date}T${time.from}`),
  );
  const to = starts.find((start) => !fields.dateTime.startsWith(start.slice(0, 16)));
  if (!to) throw new Error('no other window to book');
  return { from: fields.dateTime, to: `${to.slice(0, 16)}${fields.dateTime.slice(16)}` };
}

it('Confirm booking to the confirmation at 4× CPU, against a bare page sending the same', async () => {
  const devstack = await startDevstack();
  const answers = timeAnswers(devstack.app.server);
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(devstack.webSettings())) process.env[name] = value;
  const appOut = await buildApp(resolve(resultsDir, 'confirm-booking/app'));
  process.env = saved;
  writeFileSync(
    resolve(appOut, 'bench-bare-confirm.html'),
    '<!doctype html><html><head><title>bare confirm</title></head><body>' +
      '<button id="confirm">Confirm booking</button><div id="status"></div></body></html>',
  );
  const appServer = await servePreview(appOut);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app = { waited: [] as number[], own: [] as number[], afterAnswer: [] as number[] };
  const bare = { waited: [] as number[], own: [] as number[], afterAnswer: [] as number[] };
  /** The press's time and its own part (the devstack's answer times taken off). */
  const timed = async (
    side: typeof app,
    press: () => Promise<{ waited: number; afterAnswer: number }>,
  ) => {
    const from = answers.mark();
    const { waited, afterAnswer } = await press();
    side.afterAnswer.push(afterAnswer);
    const served = answers.pressTime(from);
    if (served.count !== pressRequests.length)
      throw new Error(`Expected ${pressRequests.length} requests, saw ${served.count}`);
    side.waited.push(waited);
    side.own.push(waited - served.ms);
  };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const page = await customerAtConfirm(browser, appServer.url, round + 1);
      const recorded = recordPress(page);
      await timed(app, () => pressToText(page, '[data-testid="confirm-booking"]'));
      const { requests, secret } = await recorded();
      await page.context().close();

      const booked = requests[requests.length - 1];
      const { from, to } = await anotherWindow(devstack.url, booked);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const barePage = await context.newPage();
      barePage.on('pageerror', (error) => console.log(`bare page: ${error.message}`));
      // Served beside the app, so the devstack answers it as it answers the app.
      const bareUrl = `${appServer.url}/bench-bare-confirm.html`;
      await barePage.goto(bareUrl);
      await barePage.evaluate(bareConfirm(requests, secret, from, to));
      await timed(bare, () => pressToText(barePage, '#confirm'));
      await context.close();
    }
    const ms = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms (${values.map((n) => n.toFixed(0)).join(', ')})`;
    const ratio = median(app.own) / median(bare.own);
    console.log(
      [
        `at ${CPU_SLOWDOWN}× CPU, press to confirmation, app:       ${ms(app.waited)}`,
        `  its own time (devstack answer times taken off): ${ms(app.own)}`,
        `the same requests from a bare page, then its text: ${ms(bare.waited)}`,
        `  its own time:                                   ${ms(bare.own)}`,
        `from the booking's answer to the text: app ${ms(app.afterAnswer)}, bare page ${ms(bare.afterAnswer)}`,
        `app's own time against the bare page's: ${ratio.toFixed(2)} (goal under ${GOAL}); ` +
          `press to text ${(median(app.waited) / median(bare.waited)).toFixed(2)} (printed only)`,
      ].join('\n'),
    );
    if (!(ratio < GOAL))
      throw new Error(`Goal missed: ratio ${ratio.toFixed(2)} is not under ${GOAL}`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => appServer.server.httpServer.close(() => done()));
    await devstack.close();
  }
});
