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

/**
 * Text and background pairs whose colours the app's design fixes (the brand's): their contrast
 * findings are known and listed in the issue notes, not failures. Lower-case hex as axe-core
 * reports them; the ratio is what axe-core measures.
 */
export const fixedColours: ReadonlyArray<{ text: string; background: string; where: string }> = [
  // 3.74:1, the kit's grey for labels and quiet calls to action ("Registration", "Add").
  { text: '#848484', background: '#ffffff', where: 'labels and "Change"/"Add"' },
  // 3.26:1, the small grey of a package's terms and its "* Prices vary" note.
  { text: '#8e8e93', background: '#ffffff', where: 'package terms on the package screen' },
  // 2.86:1, white button text on the secondary button colour.
  { text: '#ffffff', background: '#5fa3ad', where: 'secondary buttons ("Add new car")' },
  // 1.66:1, the notification toast's text on its background.
  { text: '#ececec', background: '#82c4cd', where: 'notification toasts' },
  // 4.0:1, the kit's error colour "red" for the error lines under forms.
  {
    text: '#ff0000',
    background: '#ffffff',
    where: 'error lines ("The email or password you have entered…")',
  },
];

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string } }>;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function isFixedColourContrast(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  return node.any.some(({ data }) =>
    fixedColours.some((pair) => data?.fgColor === pair.text && data?.bgColor === pair.background),
  );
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
      violation.nodes
        .filter((node) => !isFixedColourContrast(violation, node))
        .map(
          (node) =>
            `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')}`,
        ),
    );
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
