// @vitest-environment node
// A new customer's first load of the production web build in headless Chromium (390×844), next
// to a bare react-native-web page built the same way and loaded in the same run, both served
// gzip as a production server would. Everything is read from outside the page, through the
// DevTools protocol: text and elements by the DOM domain's search, times and heap from
// `Performance.getMetrics` and `Runtime.getHeapUsage`, LCP from the performance timeline, long
// tasks from a trace, clicks as mouse events; no script of ours runs in either page. The page is
// usable when the welcome sheet's "Get Started" is on it and the start-up picture is gone (the
// bare page: when its one text is on it). Figures: the JavaScript requested before then (bytes
// as served), the requests made before then with their CORS pre-flights, and, with the CPU
// throttled 4×, the first app text against the bare page's text, LCP, the blocking time and the
// longest task before usable; then the JS heap after the first run (welcome sheet, parking
// place, packages) against the bare page's. Beside them, in the same rounds, a floor page: the
// libraries the welcome sheet is drawn with (navigation stack, modal) and one text in a sheet,
// no app code; its first text and heap against the bare page say how far below the goals a
// first screen built on those libraries can go.
import { type Browser, chromium } from 'playwright-core';
import { expect, it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, mainThreadTasks, median, phoneContext } from './browserBench';
import { serveCompressed } from './compressedServer';
import {
  containingText,
  type OutsidePage,
  outsidePage,
  withClass,
  withId,
  withText,
} from './outsidePage';
import { buildFloorPage, resultsDir, serveAppAndBarePage } from './servicesFirstPaint.pages';

const ROUNDS = Number(process.env.FIRST_LOAD_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const WELCOME_TEXT = 'Welcome to Sheenix';
const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline'];

const GOALS = {
  firstScreenJsGzip: 300 * 1000,
  firstTextRatio: 2.5,
  lcpMs: 2500,
  heapRatio: 3,
  longestTaskMs: 200,
};

interface Watched {
  /** Text whose arrival is the first text. */
  text: string;
  /** Whether usable means the welcome sheet (else: the text is there). */
  welcome: boolean;
}

interface Load {
  firstTextAt: number;
  usableAt: number;
  lcp: number;
  /** Bytes as served of the JavaScript requested before the page was usable, by address. */
  scripts: { url: string; bytes: number }[];
  /** Each request before then (pre-flights included), without its query. */
  requestLines: string[];
  preflights: number;
  /** Main-thread tasks until usable, from a trace (only when the load was traced). */
  tasks: number[];
}

/** Addresses are printed without their query: some carry tokens and keys. */
const withoutQuery = (address: string) => {
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
};

interface SentRequest {
  id: string;
  /** When it was sent, in seconds on the browser's monotonic clock. */
  at: number;
  method: string;
  url: string;
  /** The request a pre-flight was sent for. */
  preflightFor?: string;
}

/** Until the page is usable; ms since its navigation began. */
async function whenUsable(outside: OutsidePage, { text, welcome }: Watched): Promise<number> {
  if (!welcome) return outside.waitFor(containingText(text));
  await outside.waitFor(withText('Get Started'));
  return outside.waitFor(withId('startup-splash'), { gone: true });
}

async function loadOnce(
  browser: Browser,
  url: string,
  watched: Watched,
  slowdown: number,
  traced = false,
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Network events name pre-flights too (page request events never do), in the order sent.
    const sent: SentRequest[] = [];
    const served = new Map<string, number>();
    let pageSentAt = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      const initiator = event.initiator as { type: string; requestId?: string };
      if (event.type === 'Document' && !pageSentAt) pageSentAt = event.wallTime;
      sent.push({
        id: event.requestId,
        at: event.timestamp,
        method: event.request.method,
        url: event.request.url,
        preflightFor: initiator.type === 'preflight' ? initiator.requestId : undefined,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      served.set(event.requestId, event.encodedDataLength);
    });
    let lcpAt = 0;
    cdp.on('PerformanceTimeline.timelineEventAdded', ({ event }) => {
      const details = event.lcpDetails;
      if (details) lcpAt = details.renderTime || details.loadTime;
    });
    await cdp.send('Network.enable');
    await cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
    const outside = await outsidePage(page, cdp);
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const firstTextAt = await outside.waitFor(containingText(watched.text));
    const usableAt = await whenUsable(outside, watched);
    // On the clock the network events use: the requests sent before it was seen usable.
    const usableClock = await outside.metric('Timestamp');
    const tasks = traced ? mainThreadTasks(await browser.stopTracing()) : [];
    // The largest paint can come after the page is usable (map tiles), and the scripts asked for
    // by then finish arriving: give it a moment.
    await new Promise((done) => setTimeout(done, 1500));
    const before = sent.filter((request) => request.at <= usableClock && !request.preflightFor);
    const ids = new Set(before.map((request) => request.id));
    const preflights = sent.filter(
      (request) => request.preflightFor && ids.has(request.preflightFor),
    );
    return {
      firstTextAt,
      usableAt,
      lcp: lcpAt && pageSentAt ? (lcpAt - pageSentAt) * 1000 : Number.NaN,
      scripts: before
        .filter((request) => new URL(request.url).pathname.endsWith('.js'))
        .map((request) => ({ url: request.url, bytes: served.get(request.id) ?? 0 })),
      requestLines: [...before, ...preflights].map(
        (request) => `${request.method} ${withoutQuery(request.url)}`,
      ),
      preflights: preflights.length,
      tasks,
    };
  } finally {
    await context.close();
  }
}

/** Used JS heap after a full garbage collection. */
async function heapAfter(
  browser: Browser,
  url: string,
  journey: (outside: OutsidePage) => Promise<void>,
) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const outside = await outsidePage(page, cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await journey(outside);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function firstRun(outside: OutsidePage): Promise<void> {
  await outside.click(withText('Get Started'));
  await outside.waitFor(withClass('leaflet-tile-loaded'), { timeoutMs: 15_000 });
  await pause(1200);
  await outside.click(withText("I'm parked here"));
  await outside.waitFor(containingText('Express Exterior'), { timeoutMs: 30_000 });
  await pause(1000);
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const blocking = (load: Load) => load.tasks.reduce((sum, task) => sum + Math.max(0, task - 50), 0);
const longest = (load: Load) => Math.max(0, ...load.tasks);
const scriptBytes = (load: Load) => load.scripts.reduce((sum, script) => sum + script.bytes, 0);

it('first load of the web app for a new customer, against a bare page', async () => {
  const devstack = await startDevstack();
  const pages = await serveAppAndBarePage(devstack.webSettings(), 'first-load');
  // Served gzip, as a production server would, so bytes are counted as they arrive.
  const appServer = await serveCompressed(pages.appOutDir);
  const bareServer = await serveCompressed(pages.bare.outDir);
  const bareText = pages.bare.text;
  const floor = await buildFloorPage(`${resultsDir}/first-load/floor`);
  const floorServer = await serveCompressed(floor.outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const loadApp = (slowdown: number, traced = false) =>
      loadOnce(browser, appServer.url, { text: WELCOME_TEXT, welcome: true }, slowdown, traced);
    const loadBare = (slowdown: number, traced = false) =>
      loadOnce(browser, bareServer.url, { text: bareText, welcome: false }, slowdown, traced);

    const loadFloor = (slowdown: number) =>
      loadOnce(browser, floorServer.url, { text: floor.text, welcome: false }, slowdown);

    const plainApp = await loadApp(1);
    const plainBare = await loadBare(1);
    const app: Load[] = [];
    const barePage: Load[] = [];
    const floorPage: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(await loadApp(CPU_SLOWDOWN));
      barePage.push(await loadBare(CPU_SLOWDOWN));
      floorPage.push(await loadFloor(CPU_SLOWDOWN));
    }
    // Traced on their own: a trace slows the page it watches.
    const tracedApp = await loadApp(CPU_SLOWDOWN, true);
    const tracedBare = await loadBare(CPU_SLOWDOWN, true);
    const appHeap = await heapAfter(browser, appServer.url, firstRun);
    const bareHeap = await heapAfter(browser, bareServer.url, async (outside) => {
      await outside.waitFor(containingText(bareText));
    });
    const floorHeap = await heapAfter(browser, floorServer.url, async (outside) => {
      await outside.waitFor(containingText(floor.text));
    });
    const floorText = median(floorPage.map((load) => load.firstTextAt));

    const appJs = scriptBytes(plainApp);
    const bareJs = scriptBytes(plainBare);
    const firstText = median(app.map((load) => load.firstTextAt));
    const bareFirstText = median(barePage.map((load) => load.firstTextAt));
    const lcp = median(app.map((load) => load.lcp));
    const textRatio = firstText / bareFirstText;
    const heapRatio = appHeap / bareHeap;
    const longestTask = longest(tracedApp);

    console.log(
      `first screen's JavaScript: ${kB(appJs)} as served (gzip) in ${plainApp.scripts.length} script(s), ` +
        `${(appJs / bareJs).toFixed(2)}× the bare page's ${kB(bareJs)} ` +
        `(goal < ${kB(GOALS.firstScreenJsGzip)}: ${verdict(appJs < GOALS.firstScreenJsGzip)})`,
    );
    for (const file of plainApp.scripts)
      console.log(`  ${new URL(file.url).pathname.padEnd(44)} ${kB(file.bytes)}`);
    console.log(
      `requests before usable:    ${plainApp.requestLines.length} (${plainApp.preflights} pre-flights) against ${plainBare.requestLines.length} for the bare page`,
    );
    for (const line of plainApp.requestLines) console.log(`  ${line}`);
    console.log(
      `first app text at ${CPU_SLOWDOWN}× CPU:   median ${ms(firstText)} against ${ms(bareFirstText)}; ` +
        `ratio ${textRatio.toFixed(2)} (goal < ${GOALS.firstTextRatio}: ${verdict(textRatio < GOALS.firstTextRatio)})`,
    );
    console.log(
      `  rounds: app ${app.map((load) => ms(load.firstTextAt)).join(', ')}; bare ${barePage.map((load) => ms(load.firstTextAt)).join(', ')}`,
    );
    console.log(
      `usable at ${CPU_SLOWDOWN}× CPU:           median ${ms(median(app.map((load) => load.usableAt)))}`,
    );
    console.log(
      `LCP at ${CPU_SLOWDOWN}× CPU:              median ${ms(lcp)} (goal < ${ms(GOALS.lcpMs)}: ${verdict(lcp < GOALS.lcpMs)})`,
    );
    console.log(
      `before usable, traced:     blocking ${ms(blocking(tracedApp))} (bare ${ms(blocking(tracedBare))}); ` +
        `longest task ${ms(longestTask)} against ${ms(longest(tracedBare))} ` +
        `(goal < ${ms(GOALS.longestTaskMs)}: ${verdict(longestTask < GOALS.longestTaskMs)})`,
    );
    console.log(
      `JS heap after first run:   ${(appHeap / 1e6).toFixed(2)} MB against ${(bareHeap / 1e6).toFixed(2)} MB; ` +
        `ratio ${heapRatio.toFixed(2)} (goal < ${GOALS.heapRatio}: ${verdict(heapRatio < GOALS.heapRatio)})`,
    );
    console.log(
      `floor (stack + modal sheet, no app code): first text ${ms(floorText)}, ` +
        `${(floorText / bareFirstText).toFixed(2)}× the bare page (the app ${(firstText / floorText).toFixed(2)}× the floor); ` +
        `heap at its text ${(floorHeap / 1e6).toFixed(2)} MB, ${(floorHeap / bareHeap).toFixed(2)}× the bare page`,
    );
    console.log(`  rounds: floor ${floorPage.map((load) => ms(load.firstTextAt)).join(', ')}`);

    expect
      .soft(appJs, 'first screen JavaScript (bytes as served)')
      .toBeLessThan(GOALS.firstScreenJsGzip);
    expect
      .soft(textRatio, 'first app text against the bare page')
      .toBeLessThan(GOALS.firstTextRatio);
    expect.soft(lcp, 'LCP (ms)').toBeLessThan(GOALS.lcpMs);
    expect.soft(longestTask, 'longest task before usable (ms)').toBeLessThan(GOALS.longestTaskMs);
    expect.soft(heapRatio, 'JS heap against the bare page').toBeLessThan(GOALS.heapRatio);
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    await floorServer.close();
    await pages.close();
    await devstack.close();
  }
});
