// What the browser benchmarks share: the Chromium to drive, a phone-sized profile and the median
// of their rounds.
import { execFileSync } from 'node:child_process';

import type { Browser, BrowserContext } from 'playwright-core';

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
