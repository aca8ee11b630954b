// @vitest-environment node
// A status push reaching the open View booking screen, settled: from the devstack's send (a console
// move) to the new status text on screen, against the bare delivery of the same push to a second
// device of the customer, listening in a page of its own (another browser profile, so another
// renderer). That page also shows the floor under the app's rules: on the message it fetches the
// booking's details and writes the status. Text is seen by mutation observers in both pages, and
// all times are read on the machine's clock, to fractions of a millisecond. The goal is on the app
// against that floor (push, details fetch, text), since the app must fetch the details too: fails
// when the ratio of the medians is 1.5 or more. The ratio to the bare delivery is printed, and so
// is a second floor, measured on every other booking: the bare device sending, along with the
// details, the requests the app sent on the first push (the identity sync every push message
// runs), so a miss shows how much of it those requests alone cost.
import type { Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';

import { savePushToken } from '../devstack/src/modules/backend/customerStore';
import { benchCustomer, startBenchApp } from './bookingsApp';
import { median } from './browserBench';

const BOOKINGS = 6;
const GOAL = 1.5;
/** Each step with whether the screen shows the live map before it (while Travelling). */
const steps = [
  { status: 'Travelling', text: 'Your Technician is on the way', liveMapBefore: false },
  { status: 'Arrived', text: 'Your Technician has arrived', liveMapBefore: true },
];

/** The machine's clock as the pages read it too: wall time at the start plus a steady clock. */
const clock = () => performance.timeOrigin + performance.now();

interface Seen {
  /** When the bare device's message arrived. */
  push?: number;
  /** When the awaited status text was in the page. */
  text?: number;
}

/** Plain text scripts: the pages run them as they stand, without the test transform's helpers. */
const watchAppStatus = (wanted: string) => `(() => {
  window.__seen = {};
  const wanted = ${JSON.stringify(wanted)};
  let shown;
  window.__shown = new Promise((done) => { shown = done; });
  const observer = new MutationObserver(() => {
    const status = document.querySelector('[data-testid="details-status-value"]');
    if (status && status.textContent === wanted) {
      window.__seen.text = performance.timeOrigin + performance.now();
      observer.disconnect();
      shown();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** A request the app sent on a push, as the bare device sends it again. */
interface SentAlong {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The bare device, its stream kept open throughout (a device that reconnects is handed what it
 * missed, which would read as a delivery before the send). Once armed, the next message is timed,
 * then the booking's details are fetched and their status written; armed with the requests the
 * app sent on a push, it sends them too, at once after the details request. */
const openBareDevice = (streamUrl: string, authorization: string) => `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const status = document.getElementById('status');
  let armed = null;
  window.__arm = (detailsUrl, wanted, alongside) => {
    window.__seen = {};
    status.textContent = '';
    let shown;
    window.__shown = new Promise((done) => { shown = done; });
    const observer = new MutationObserver(() => {
      if (status.textContent === wanted) {
        window.__seen.text = now();
        observer.disconnect();
        shown();
      }
    });
    observer.observe(status, { childList: true, subtree: true, characterData: true });
    armed = { detailsUrl, alongside };
  };
  const source = new EventSource(${JSON.stringify(streamUrl)});
  window.__source = source;
  source.onmessage = async () => {
    if (armed === null) return;
    const { detailsUrl, alongside } = armed;
    armed = null;
    window.__seen.push = now();
    const answer = fetch(detailsUrl, {
      headers: { authorization: ${JSON.stringify(authorization)} },
    });
    for (const sent of alongside) {
      void fetch(sent.url, { method: sent.method, headers: sent.headers, body: sent.body })
        .then((other) => other.text());
    }
    const { data } = await (await answer).json();
    status.textContent = data.status;
  };
  return new Promise((done) => { source.onopen = () => done(null); });
})()`;

/** Waits on the page's own promise rather than polling it, which would load the page timed. */
async function seenIn(page: Page): Promise<Seen> {
  return (await page.evaluate(`Promise.race([
    window.__shown.then(() => window.__seen),
    new Promise((_, fail) => setTimeout(() => fail(new Error('no status text')), 20000)),
  ])`)) as Seen;
}

it('a status push on the open View booking screen, against bare push delivery', async () => {
  const app = await startBenchApp('status-push');
  try {
    const { page, uid } = await benchCustomer(app);
    await app.consoleAction('customers', 'upcoming-bookings', { uid, count: String(BOOKINGS) });
    const bookings = (
      await app.consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
    )
      .filter((row) => row.customer === uid)
      .map((row) => row.bookingPublicId);

    // The customer's bearer header, as the app sends it.
    const detailsRequest = page.waitForRequest((request) =>
      request.url().includes('/api/booking/details/'),
    );

    // A second device of the customer, in a browser profile of its own.
    const { token } = (await (
      await fetch(`${app.devstack.url}/push/v1/devices`, { method: 'POST' })
    ).json()) as { token: string };
    savePushToken(app.devstack.ctx.db, uid, token, new Date().toISOString().slice(0, 19));
    const streamUrl = `${app.devstack.url}/push/v1/devices/${token}/stream`;
    const bareContext = await app.browser.newContext();
    const bare = await bareContext.newPage();
    const bareUrl = `${app.devstack.url}/bench/bare-device`;
    await bare.route(bareUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><title>bare device</title></head><body><div id="status"></div></body></html>',
      }),
    );
    await bare.goto(bareUrl);
    let authorization: string | undefined;

    const appTimes: number[] = [];
    const pushTimes: number[] = [];
    const floorTimes: number[] = [];
    const syncFloorTimes: number[] = [];
    // What the app sends on a push besides the details (its identity sync), recorded on the
    // first push; every other booking's bare device then sends the same along with its details.
    let alongside: SentAlong[] | undefined;
    for (const [index, bookingPublicId] of bookings.entries()) {
      await page.goto(`${app.appUrl}/bookings/${bookingPublicId}`);
      await page.getByText('Technician Details').waitFor({ timeout: 30_000 });
      if (authorization === undefined) {
        authorization = (await (await detailsRequest).allHeaders()).authorization;
        await bare.evaluate(openBareDevice(streamUrl, authorization));
      }
      await app.consoleAction('bookings', 'move', { bookingPublicId, status: 'Accepted' });
      await page.getByText('Technician accepted at').waitFor();
      const detailsUrl = `${app.devstack.url}/api/booking/details/${bookingPublicId}`;
      for (const step of steps) {
        // The screen settles first, as it has long before a technician's next move: the map of
        // the status before is drawn and the page has been idle.
        await page
          .locator('[data-testid="live-map"]')
          .waitFor({ state: step.liveMapBefore ? 'attached' : 'detached' });
        await page.evaluate('new Promise((done) => requestIdleCallback(() => done(null)))');
        await page.evaluate(watchAppStatus(step.text));
        const withSync = alongside !== undefined && index % 2 === 1;
        await bare.evaluate(
          `window.__arm(${JSON.stringify(detailsUrl)}, ${JSON.stringify(step.status)}, ${JSON.stringify(withSync ? alongside : [])})`,
        );
        const recorded: Request[] = [];
        const record = (request: Request) => {
          if (!request.url().startsWith(detailsUrl)) recorded.push(request);
        };
        if (alongside === undefined) page.on('request', record);
        // Asked before the send, so no call from here reaches the pages while they are timed.
        const seen = [seenIn(page), seenIn(bare)];
        const sent = clock();
        await app.consoleAction('bookings', 'move', { bookingPublicId, status: step.status });
        const [onScreen, delivered] = await Promise.all(seen);
        appTimes.push((onScreen.text ?? NaN) - sent);
        pushTimes.push((delivered.push ?? NaN) - sent);
        (withSync ? syncFloorTimes : floorTimes).push((delivered.text ?? NaN) - sent);
        if (alongside === undefined) {
          page.off('request', record);
          alongside = await Promise.all(
            recorded.map(async (request) => ({
              url: request.url(),
              method: request.method(),
              headers: await request.allHeaders(),
              body: request.postData(),
            })),
          );
        }
      }
    }
    await bare.evaluate('window.__source.close()');
    await bareContext.close();
    const pushRatio = median(appTimes) / median(pushTimes);
    const ratio = median(appTimes) / median(floorTimes);
    const floorRatio = median(floorTimes) / median(pushTimes);
    const ms = (time: number) => time.toFixed(1);
    const all = (times: number[]) => times.map(ms).join(', ');
    console.log(
      `push to new status text on View booking: median ${ms(median(appTimes))} ms (${all(appTimes)})`,
    );
    console.log(
      `bare push delivery, page of its own:      median ${ms(median(pushTimes))} ms (${all(pushTimes)})`,
    );
    console.log(
      `bare floor, push then details then text:  median ${ms(median(floorTimes))} ms (${all(floorTimes)})`,
    );
    console.log(
      `bare floor sending also the app's other requests on a push (its identity sync: ` +
        `${(alongside ?? []).map((sent) => new URL(sent.url).pathname.split('/').slice(0, 4).join('/')).join(', ')}): ` +
        `median ${ms(median(syncFloorTimes))} ms (${all(syncFloorTimes)})`,
    );
    console.log(`bare floor against bare delivery: ${floorRatio.toFixed(2)}`);
    console.log(
      `app against the floor with those requests (printed only): ${(median(appTimes) / median(syncFloorTimes)).toFixed(2)}`,
    );
    console.log(`app against bare delivery: ${pushRatio.toFixed(2)}`);
    console.log(`app against the floor: ${ratio.toFixed(2)} (goal under ${GOAL})`);
    expect(ratio).toBeLessThan(GOAL);
  } finally {
    await app.close();
  }
});
