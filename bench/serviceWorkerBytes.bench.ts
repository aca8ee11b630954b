// @vitest-environment node
// What the service worker transfers, production build in headless Chromium: bytes of the bodies received for
// the app's own files (page and worker alike, as the DevTools protocol's network events report
// them), on a first visit against what the page itself fetched, and on a later start for files
// the worker already holds. Exits non-zero when a first visit transfers 1.1× the page's own
// files or more, or when a later start transfers any file the worker holds.
import { type BrowserContext, chromium, type Request } from 'playwright-core';
import { it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, phoneContext } from './browserBench';
import { buildApp, kB, resultsDir, servePreview } from './servicesFirstPaint.pages';

const FIRST_VISIT_GOAL = 1.1;

interface Transfer {
  url: string;
  byWorker: boolean;
  page: boolean;
  bytes: number;
}

let settled: () => Promise<void> = async () => undefined;
let lastTransferAt = 0;

/** Until no file of the app has been transferred for two seconds (the app keeps a stream open). */
async function quiet(): Promise<void> {
  lastTransferAt = Date.now();
  while (Date.now() - lastTransferAt < 2000) await new Promise((done) => setTimeout(done, 250));
  await settled();
}

/** Every finished request of the app's own origin in the profile, with its bytes received. */
function recordTransfers(context: BrowserContext, origin: string): Transfer[] {
  const transfers: Transfer[] = [];
  const pending: Promise<void>[] = [];
  settled = () => Promise.all(pending).then(() => undefined);
  context.on('requestfinished', (request: Request) => {
    if (new URL(request.url()).origin !== origin) return;
    lastTransferAt = Date.now();
    pending.push(
      (async () => {
        // Answered by the worker: whatever it transferred for it is its own request.
        const fromWorker = (await request.response())?.fromServiceWorker() ?? false;
        // Bodies only: a copy from the browser's cache comes with its stored headers.
        const bytes = fromWorker ? 0 : (await request.sizes()).responseBodySize;
        transfers.push({
          url: request.url(),
          byWorker: request.serviceWorker() !== null,
          page: request.resourceType() === 'document',
          bytes,
        });
      })(),
    );
  });
  return transfers;
}

const sum = (transfers: Transfer[]) => transfers.reduce((total, t) => total + t.bytes, 0);

/** Each file once, as first transferred (by the page itself or by the worker for it). */
function eachFileOnce(transfers: Transfer[]): Transfer[] {
  const seen = new Map<string, Transfer>();
  for (const transfer of transfers)
    if (transfer.bytes > 0 && !seen.has(transfer.url)) seen.set(transfer.url, transfer);
  return [...seen.values()];
}

it('bytes the service worker transfers on a first visit and on a later start', async () => {
  const devstack = await startDevstack();
  const saved = { ...process.env };
  Object.assign(process.env, devstack.webSettings());
  const outDir = await buildApp(`${resultsDir}/service-worker/app`);
  process.env = saved;
  const served = await servePreview(outDir);
  const origin = new URL(served.url).origin;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await phoneContext(browser);
    const transfers = recordTransfers(context, origin);
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByText('Get Started').waitFor({ timeout: 60_000 });
    // Until the worker controls the page and has kept what it was sent.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
      timeout: 60_000,
    });
    await quiet();
    const files = sum(eachFileOnce(transfers));
    const firstVisit = sum(transfers);
    const once = new Set(eachFileOnce(transfers));
    const again = transfers.filter((t) => t.bytes > 0 && !once.has(t));

    transfers.length = 0;
    await page.reload();
    await page.getByText('Get Started').waitFor({ timeout: 60_000 });
    await quiet();
    // The worker's own request for the page is not marked as one: it has the page's address.
    const pageUrls = new Set(transfers.filter((t) => t.page).map((t) => t.url));
    const later = transfers.filter((t) => t.bytes > 0 && !pageUrls.has(t.url));
    const laterPage = sum(transfers) - sum(later);

    const ratio = firstVisit / files;
    console.log(
      [
        `first visit: ${kB(firstVisit)} transferred for ${kB(files)} of the page's own files: ${ratio.toFixed(2)}× (goal under ${FIRST_VISIT_GOAL})`,
        ...again.map(
          (t) =>
            `  again: ${new URL(t.url).pathname}: ${kB(t.bytes)}${t.byWorker ? ' (worker)' : ''}`,
        ),
        `later start: ${kB(sum(later))} transferred in ${later.length} files besides the page (goal 0); the page itself ${kB(laterPage)} (asked afresh, to find a new build)`,
        ...later.map(
          (t) => `  ${new URL(t.url).pathname}: ${kB(t.bytes)}${t.byWorker ? ' (worker)' : ''}`,
        ),
      ].join('\n'),
    );
    const misses = [
      ratio >= FIRST_VISIT_GOAL ? `a first visit transferred ${ratio.toFixed(2)}×` : '',
      sum(later) > 0 ? `a later start transferred ${kB(sum(later))} the worker holds` : '',
    ].filter(Boolean);
    if (misses.length > 0) throw new Error(misses.join('; '));
  } finally {
    await browser.close();
    await new Promise<void>((done) => served.server.httpServer.close(() => done()));
    await devstack.close();
  }
});
