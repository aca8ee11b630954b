// Fails a test that writes an error or a warning to the console that nobody expected: such
// output is how React reports updates outside act(), leaked effects and library misuse.
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface KnownOutput {
  pattern: RegExp;
  reason: string;
}

/** Output the app's libraries print that no test can avoid; each with why it is harmless. */
export const knownConsoleOutput: readonly KnownOutput[] = [
  {
    pattern: /^Non-serializable values were found in the navigation state/,
    reason:
      'the booking screens hand their result back through a callback in the route params ' +
      '(onComplete, onSelectCar); the navigation state is never persisted or restored',
  },
];

interface Expectation {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

let unexpected: string[] = [];
let expectations: Expectation[] = [];

function watch(level: Level) {
  return (...args: unknown[]) => {
    const text = format(...args);
    const expected = expectations.find((e) => e.level === level && e.pattern.test(text));
    if (expected) {
      expected.seen = true;
      return;
    }
    if (knownConsoleOutput.some((known) => known.pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
  };
}

export function installConsoleGuard(): void {
  console.error = watch('error');
  console.warn = watch('warn');
}

/**
 * Declares output the current test causes on purpose (a library reporting the fault the test
 * injects). The test fails when it does not appear.
 */
export function expectConsoleOutput(level: Level, pattern: RegExp): void {
  expectations.push({ level, pattern, seen: false });
}

/** Throws, failing the test, when it wrote unexpected output or missed expected output. */
export function checkConsoleOutput(): void {
  const problems = [
    ...unexpected,
    ...expectations
      .filter((e) => !e.seen)
      .map((e) => `expected console.${e.level} matching ${String(e.pattern)}, none came`),
  ];
  unexpected = [];
  expectations = [];
  if (problems.length > 0) {
    throw new Error(`Unexpected console output:\n${problems.join('\n\n')}`);
  }
}
