// @vitest-environment node
// A new customer's first load of the production web build in headless Chromium (390×844), next
// to a bare react-native-web page built the same way and loaded in the same run. The page is
// usable when the welcome sheet's "Get Started" is on it and the start-up picture is gone (the
// bare page: when its one text is on it). Figures: the JavaScript requested before then (gzip),
// the requests made before then with their CORS pre-flights, and, with the CPU throttled 4×, the
// first app text against the bare page's text, LCP and the blocking time before usable; then the
// JS heap after the first run (welcome sheet, parking place, packages) against the bare page's.
import { type Browser, chromium, type Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, median } from './browserBench';
import { gzipSizeOf, serveAppAndBarePage } from './servicesFirstPaint.pages';

const ROUNDS = Number(process.env.FIRST_LOAD_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };
const WELCOME_TEXT = 'Welcome to Sheenix';
/** Fetched by the page the moment it is usable: what the browser requested before it counts. */
const USABLE_MARKER = 'data:,first-screen-usable';

const GOALS = { firstScreenJsGzip: 300 * 1000, firstTextRatio: 2.5, lcpMs: 2500, heapRatio: 3 };

interface Watched {
  /** Text whose arrival is the first text. */
  text: string;
  /** Whether usable means the welcome sheet (else: the text is there). */
  welcome: boolean;
  marker: string;
}

interface PageFigures {
  firstTextAt: number;
  usableAt: number;
  lcp: number;
  tasks: { start: number; duration: number }[];
}

// Runs in the page before its own scripts: when the text arrives, when the page is usable, and
// the largest paint and long tasks from the start. Text is read from the DOM, never laid out.
function watchFirstLoad({ text, welcome, marker }: Watched) {
  const seen: PageFigures = { firstTextAt: 0, usableAt: 0, lcp: 0, tasks: [] };
  (window as unknown as { __firstLoad: PageFigures }).__firstLoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const usable = () =>
    !welcome ||
    (!document.getElementById('startup-splash') &&
      [...document.querySelectorAll('[role="button"]')].some(
        (button) => button.textContent?.trim() === 'Get Started',
      ));
  const check = () => {
    if (!seen.firstTextAt && document.body?.textContent?.includes(text))
      seen.firstTextAt = performance.now();
    if (seen.firstTextAt && !seen.usableAt && usable()) {
      seen.usableAt = performance.now();
      void fetch(marker);
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

interface Load extends PageFigures {
  /** Addresses of the JavaScript requested before the page was usable. */
  scripts: string[];
  /** Each request before then (pre-flights included), without its query. */
  requestLines: string[];
  preflights: number;
}

/** Addresses are printed without their query: some carry tokens and keys. */
const withoutQuery = (address: string) => {
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
};

const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });

interface SentRequest {
  id: string;
  method: string;
  url: string;
  /** The request a pre-flight was sent for. */
  preflightFor?: string;
}

async function loadOnce(
  browser: Browser,
  url: string,
  watched: Omit<Watched, 'marker'>,
  slowdown: number,
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstLoad, { ...watched, marker: USABLE_MARKER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Network events name pre-flights too (page request events never do), in the order sent.
    const sent: SentRequest[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      const initiator = event.initiator as { type: string; requestId?: string };
      sent.push({
        id: event.requestId,
        method: event.request.method,
        url: event.request.url,
        preflightFor: initiator.type === 'preflight' ? initiator.requestId : undefined,
      });
    });
    await cdp.send('Network.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstLoad: PageFigures }).__firstLoad.usableAt > 0,
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    // The largest paint can come after the page is usable (map tiles): give it a moment.
    await page.waitForTimeout(1500);
    const figures = await page.evaluate(
      () => (window as unknown as { __firstLoad: PageFigures }).__firstLoad,
    );
    const markerAt = sent.findIndex((request) => request.url === USABLE_MARKER);
    const before = sent.slice(0, markerAt).filter((request) => !request.preflightFor);
    const ids = new Set(before.map((request) => request.id));
    const preflights = sent.filter(
      (request) => request.preflightFor && ids.has(request.preflightFor),
    );
    return {
      ...figures,
      scripts: before
        .filter((request) => new URL(request.url).pathname.endsWith('.js'))
        .map((request) => request.url),
      requestLines: [...before, ...preflights].map(
        (request) => `${request.method} ${withoutQuery(request.url)}`,
      ),
      preflights: preflights.length,
    };
  } finally {
    await context.close();
  }
}

/** Used JS heap after a full garbage collection. */
async function heapAfter(browser: Browser, url: string, journey: (page: Page) => Promise<void>) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await journey(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

async function firstRun(page: Page): Promise<void> {
  await page.getByText('Get Started').click({ timeout: 30_000 });
  await page.getByText(WELCOME_TEXT).waitFor({ state: 'hidden' });
  await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1200);
  await page.getByText("I'm parked here").click();
  await page.getByText('Express Exterior').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const blockingBefore = (load: Load) =>
  load.tasks
    .filter((task) => task.start < load.usableAt)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
const longestBefore = (load: Load) =>
  Math.max(0, ...load.tasks.filter((task) => task.start < load.usableAt).map((t) => t.duration));

it('first load of the web app for a new customer, against a bare page', async () => {
  const devstack = await startDevstack();
  const pages = await serveAppAndBarePage(devstack.webSettings(), 'first-load');
  const { bare } = pages;
  const appOut = pages.appOutDir;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const loadApp = (slowdown: number) =>
      loadOnce(browser, pages.appUrl, { text: WELCOME_TEXT, welcome: true }, slowdown);
    const loadBare = (slowdown: number) =>
      loadOnce(browser, bare.url, { text: bare.text, welcome: false }, slowdown);

    const plainApp = await loadApp(1);
    const plainBare = await loadBare(1);
    const app: Load[] = [];
    const barePage: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(await loadApp(CPU_SLOWDOWN));
      barePage.push(await loadBare(CPU_SLOWDOWN));
    }
    const appHeap = await heapAfter(browser, pages.appUrl, firstRun);
    const bareHeap = await heapAfter(browser, bare.url, async (page) => {
      await page.getByText(bare.text).waitFor();
    });

    const appJs = gzipSizeOf(appOut, plainApp.scripts);
    const bareJs = gzipSizeOf(bare.outDir, plainBare.scripts);
    const firstText = median(app.map((load) => load.firstTextAt));
    const bareText = median(barePage.map((load) => load.firstTextAt));
    const lcp = median(app.map((load) => load.lcp));
    const textRatio = firstText / bareText;
    const heapRatio = appHeap / bareHeap;

    console.log(
      `first screen's JavaScript: ${kB(appJs.gzipBytes)} gzip in ${appJs.files.length} script(s), ` +
        `${(appJs.gzipBytes / bareJs.gzipBytes).toFixed(2)}× the bare page's ${kB(bareJs.gzipBytes)} ` +
        `(goal < ${kB(GOALS.firstScreenJsGzip)}: ${verdict(appJs.gzipBytes < GOALS.firstScreenJsGzip)})`,
    );
    for (const file of appJs.files) console.log(`  ${file.name.padEnd(44)} ${kB(file.gzipBytes)}`);
    console.log(
      `requests before usable:    ${plainApp.requestLines.length} (${plainApp.preflights} pre-flights) against ${plainBare.requestLines.length} for the bare page`,
    );
    for (const line of plainApp.requestLines) console.log(`  ${line}`);
    console.log(
      `first app text at ${CPU_SLOWDOWN}× CPU:   median ${ms(firstText)} against ${ms(bareText)}; ` +
        `ratio ${textRatio.toFixed(2)} (goal < ${GOALS.firstTextRatio}: ${verdict(textRatio < GOALS.firstTextRatio)})`,
    );
    console.log(
      `usable at ${CPU_SLOWDOWN}× CPU:           median ${ms(median(app.map((load) => load.usableAt)))}`,
    );
    console.log(
      `LCP at ${CPU_SLOWDOWN}× CPU:              median ${ms(lcp)} (goal < ${ms(GOALS.lcpMs)}: ${verdict(lcp < GOALS.lcpMs)})`,
    );
    console.log(
      `blocking before usable:    median ${ms(median(app.map(blockingBefore)))}, longest task median ${ms(median(app.map(longestBefore)))}`,
    );
    console.log(
      `JS heap after first run:   ${(appHeap / 1e6).toFixed(1)} MB against ${(bareHeap / 1e6).toFixed(1)} MB; ` +
        `ratio ${heapRatio.toFixed(2)} (goal < ${GOALS.heapRatio}: ${verdict(heapRatio < GOALS.heapRatio)})`,
    );

    expect(appJs.gzipBytes, 'first screen JavaScript (gzip bytes)').toBeLessThan(
      GOALS.firstScreenJsGzip,
    );
    expect(textRatio, 'first app text against the bare page').toBeLessThan(GOALS.firstTextRatio);
    expect(lcp, 'LCP (ms)').toBeLessThan(GOALS.lcpMs);
    expect(heapRatio, 'JS heap against the bare page').toBeLessThan(GOALS.heapRatio);
  } finally {
    await browser.close();
    await pages.close();
    await devstack.close();
  }
});
