// What the bookings benchmarks share: the production web build against an in-process devstack,
// headless Chromium, and customers in fresh browser profiles with their car placed.
import { resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { consoleHeaders } from '../devstack/src/consoleSecret';
import { type Devstack, startDevstack } from '../devstack/src/server';
import { chromiumPath } from './browserBench';
import { buildApp, resultsDir, servePreview } from './servicesFirstPaint.pages';

const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

export interface BenchApp {
  devstack: Devstack;
  browser: Browser;
  appUrl: string;
  /** Runs a console action of the devstack. */
  consoleAction(section: string, action: string, input: Record<string, string>): Promise<string>;
  /**
   * Rows of one console section, empty when no section has that id. `Row` is the caller's claim
   * about their shape; nothing checks it at run time.
   */
  consoleRows<Row>(section: string): Promise<Row[]>;
  close(): Promise<void>;
}

export async function startBenchApp(name: string): Promise<BenchApp> {
  // The devstack comes up first because the build needs its settings: they sit in process.env
  // while buildApp runs, and the copy taken beforehand is put back afterwards.
  const devstack = await startDevstack();
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(devstack.webSettings())) process.env[key] = value;
  const outDir = await buildApp(resolve(resultsDir, `${name}/app`));
  process.env = saved;
  const app = await servePreview(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    devstack,
    browser,
    appUrl: app.url,
    async consoleAction(section, action, input) {
      const response = await fetch(`${devstack.url}/admin/actions/${section}/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...consoleHeaders(devstack.url) },
        body: JSON.stringify(input),
      });
      const answer = (await response.json()) as { ok: boolean; message: string };
      // A refused action is thrown with the devstack's own message, so a returned string always
      // means it was accepted.
      if (!answer.ok) throw new Error(answer.message);
      return answer.message;
    },
    async consoleRows<Row>(section: string) {
      const answer = await fetch(`${devstack.url}/admin/sections`, {
        headers: consoleHeaders(devstack.url),
      });
      const sections = (await answer.json()) as Array<{
        id: string;
        rows: Row[];
      }>;
      return sections.find((item) => item.id === section)?.rows ?? [];
    },
    async close() {
      // The browser goes first: the preview server's close calls back only once its open
      // connections have ended, and the pages may still hold some.
      await browser.close();
      await new Promise<void>((done) => app.server.httpServer.close(() => done()));
      await devstack.close();
    },
  };
}

/** A customer past the first-start sheets, with the uid the app's identity got. */
export async function benchCustomer(
  app: BenchApp,
): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  // A fresh context starts with empty storage, so the first-start sheets clicked through below do
  // appear.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  const page = await context.newPage();
  // One second of slack keeps a creation time rounded down to the second: started at 5.4 s, an
  // identity stamped 5.0 s still passes the 4.4 s limit.
  const since = Date.now() - 1000;
  await page.goto(app.appUrl);
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
  await page.getByText("I'm parked here").click();
  await page.getByText('Parking location').waitFor({ state: 'hidden' });
  const made = (
    await app.consoleRows<{ uid: string; created: string }>('identity-accounts')
  ).filter((row) => Date.parse(row.created) >= since);
  // The uid is found by creation time alone, so customers must be made one after another. Two
  // identities inside the same window cannot be told apart, and this stops the run instead of
  // picking one.
  if (made.length !== 1) throw new Error(`expected one new identity, found ${made.length}`);
  return { context, page, uid: made[0].uid };
}
