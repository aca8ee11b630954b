// What every journey checks on every page it opens: no page error, no console error outside a
// short allow-list, and no critical or serious accessibility finding (axe-core) on each screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { ConsoleMessage, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Console errors that are not the app's faults, each with the reason it is allowed. */
const allowedConsoleErrors: Array<{ pattern: RegExp; fromDevstack: boolean; why: string }> = [
  // Journeys inject faults into the devstack on purpose; the browser logs each failed request
  // itself. A page, a script or an icon of the app that fails to load is still a problem.
  {
    pattern: /^Failed to load resource/,
    fromDevstack: true,
    why: 'a devstack request the journey made fail on purpose',
  },
];

function isAllowed(message: ConsoleMessage): boolean {
  const text = message.text();
  const fromDevstack = message.location().url.startsWith(inject('devstackUrl'));
  return allowedConsoleErrors.some(
    (allowed) => allowed.pattern.test(text) && (!allowed.fromDevstack || fromDevstack),
  );
}

/** Collects page errors and unexpected console errors of `page` from now on. */
export function watchPage(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isAllowed(message)) return;
    problems.push(`console.error: ${message.text()} (${message.location().url})`);
  });
  return problems;
}

interface AxeNode {
  target: string[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core on the page as it is now; fails on any critical or serious finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  })) as AxeViolation[];
  const findings = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}`,
      ),
    );
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
