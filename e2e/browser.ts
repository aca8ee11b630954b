// Headless Chromium for the journeys, with a fresh profile per context.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

export const artifacts = resolve(import.meta.dirname, 'artifacts');

function chromiumOnPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return (
        execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
      );
    } catch {
      // not this name
    }
  }
  return undefined;
}

/** scripts/e2e.mjs hands over the Chromium it found or installed as CHROMIUM_PATH. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || chromiumOnPath();
  if (!executablePath)
    throw new Error('Chromium is missing: install it with `apt-get install -y chromium`.');
  return chromium.launch({ executablePath });
}

/** Saves a screenshot under e2e/artifacts/<journey>/<name>.png. */
export async function snap(page: Page, journey: string, name: string): Promise<void> {
  const folder = resolve(artifacts, journey);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: resolve(folder, `${name}.png`) });
}
