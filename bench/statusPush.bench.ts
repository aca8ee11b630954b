// @vitest-environment node
// A status push reaching the open View booking screen: from the devstack's send (a console move)
// to the new status text on screen, against the bare delivery of the same push to a second device
// of the customer listening in the same page. Both are read on the page's clock. Fails when the
// ratio of the medians misses the goal.
import { expect, it } from 'vitest';
import { savePushToken } from '../devstack/src/modules/backend/customerStore';
import { benchCustomer, startBenchApp } from './bookingsApp';
import { median } from './browserBench';

const BOOKINGS = 6;
const GOAL = 2;
const steps = [
  { status: 'Travelling', text: 'Your Technician is on the way' },
  { status: 'Arrived', text: 'Your Technician has arrived' },
];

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

    // A second device of the customer, listening in the page itself.
    const { token } = (await (
      await fetch(`${app.devstack.url}/push/v1/devices`, { method: 'POST' })
    ).json()) as { token: string };
    savePushToken(app.devstack.ctx.db, uid, token, new Date().toISOString().slice(0, 19));
    const streamUrl = `${app.devstack.url}/push/v1/devices/${token}/stream`;

    const app_: number[] = [];
    const bare: number[] = [];
    for (const bookingPublicId of bookings) {
      await page.goto(`${app.appUrl}/bookings/${bookingPublicId}`);
      await page.getByText('Technician Details').waitFor({ timeout: 30_000 });
      await app.consoleAction('bookings', 'move', { bookingPublicId, status: 'Accepted' });
      await page.getByText('Technician accepted at').waitFor();
      for (const step of steps) {
        // Plain text: the page runs it as it stands, without the test transform's helpers.
        await page.evaluate(`(() => {
          window.__seen = {};
          const source = new EventSource(${JSON.stringify(streamUrl)});
          window.__source = source;
          source.onmessage = () => { window.__seen.push ??= Date.now(); };
          source.addEventListener('message', () => { window.__seen.push ??= Date.now(); });
          const wanted = ${JSON.stringify(step.text)};
          const watch = () => {
            const status = document.querySelector('[data-testid="details-status-value"]');
            if (status && status.textContent === wanted) window.__seen.text ??= Date.now();
            else requestAnimationFrame(watch);
          };
          watch();
          return new Promise((done) => { source.onopen = () => done(null); });
        })()`);
        const sent = Date.now();
        await app.consoleAction('bookings', 'move', { bookingPublicId, status: step.status });
        await page.waitForFunction(
          () => {
            const seen = (window as unknown as { __seen: { push?: number; text?: number } }).__seen;
            return seen.push !== undefined && seen.text !== undefined;
          },
          undefined,
          { timeout: 20_000 },
        );
        const seen = (await page.evaluate(`(() => {
          window.__source.close();
          return window.__seen;
        })()`)) as { push: number; text: number };
        bare.push(Math.max(1, seen.push - sent));
        app_.push(seen.text - sent);
      }
    }
    const ratio = median(app_) / median(bare);
    console.log(
      `push to new status text on View booking: median ${median(app_)} ms over ${app_.length}`,
    );
    console.log(`bare push delivery to the page:          median ${median(bare)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal under ${GOAL})`);
    expect(ratio).toBeLessThan(GOAL);
  } finally {
    await app.close();
  }
});
