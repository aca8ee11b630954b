// What every journey checks on every page it opens: no page error, no console error outside a
// short allow-list, and no critical or serious accessibility finding (axe-core) on each screen.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Console errors that are not the app's faults, each with the reason it is allowed. */
const allowedConsoleErrors: Array<{ pattern: RegExp; why: string }> = [
  // Journeys inject faults on purpose; the browser logs each refused or dropped request itself.
  { pattern: /Failed to load resource/, why: 'a request the journey made fail on purpose' },
];

/** Collects page errors and unexpected console errors of `page` from now on. */
export function watchPage(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowedConsoleErrors.some((allowed) => allowed.pattern.test(text))) return;
    problems.push(`console.error: ${text}`);
  });
  return problems;
}

/**
 * Colours the app's design fixes (the brand's): their contrast findings are known and listed in
 * the issue notes, not failures. Lower-case hex as axe-core reports them.
 */
const fixedColours = new Set<string>([
  // greyTextColor: the labels of form fields and quiet links (3.9:1 on white).
  '#848484',
  // defaultErrorColor "red": the error lines under forms (4.0:1 on white).
  '#ff0000',
]);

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
  return node.any.some(
    (check) =>
      fixedColours.has(check.data?.fgColor ?? '') || fixedColours.has(check.data?.bgColor ?? ''),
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
