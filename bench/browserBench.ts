// What the browser benchmarks share: the Chromium to drive, a phone-sized profile and the median
// of their rounds.
import { execFileSync } from 'node:child_process';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

/** A phone-sized browser profile that lets the page read the phone's position, in Clapham. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
}

/** Drags across the middle of the page, to and fro, as a thumb pans a map. */
export async function panAcross(page: Page, times: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = width / 2;
  const y = height / 2;
  for (let n = 0; n < times; n += 1) {
    const direction = n % 2 === 0 ? 1 : -1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + direction * 90, y + direction * 60, { steps: 8 });
    await page.mouse.up();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations of the tasks on a renderer's main thread in a Chromium trace, in milliseconds. */
export function mainThreadTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.dur !== undefined &&
        mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => event.dur! / 1000);
}
