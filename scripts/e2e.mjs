// `npm run e2e`: the browser journeys under e2e/ in headless Chromium. The suite's global set-up
// starts a devstack (in-memory data, free loopback port) and serves the web app with that
// devstack's SHEENIX_* settings. `--summary <file>` writes the pass and fail counts as JSON.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { binary, ensureChromium, ensureDependencies, root } from './lib.mjs';

const summaryAt = process.argv.indexOf('--summary');
const summaryFile = summaryAt > 0 ? process.argv[summaryAt + 1] : undefined;

function writeSummary(summary) {
  if (!summaryFile) return;
  mkdirSync(dirname(summaryFile), { recursive: true });
  writeFileSync(summaryFile, JSON.stringify(summary, null, 2));
}

await ensureDependencies();
const chromium = ensureChromium();
if (!chromium) {
  console.error(
    '\nThe browser journeys need Chromium, which is not installed and could not be installed here.\n' +
      'Install it with `sudo apt-get install -y chromium fonts-noto-color-emoji` (Debian/Ubuntu),\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm run e2e` again.\n',
  );
  writeSummary({ numPassedTests: 0, numFailedTests: 1, error: 'Chromium is missing' });
  process.exit(1);
}

const report = join(tmpdir(), `sheenix-e2e-${process.pid}.json`);
const result = spawnSync(
  binary('vitest'),
  [
    'run',
    '--config',
    'e2e/vitest.config.ts',
    // Under `npm test` (which asks for a summary) only failures are printed, with their output.
    summaryFile ? '--reporter=minimal' : '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Europe/London' },
  },
);

let summary = {
  numPassedTests: 0,
  numFailedTests: 1,
  error: 'the browser journeys did not report',
};
if (existsSync(report)) {
  const parsed = JSON.parse(readFileSync(report, 'utf8'));
  summary = {
    numPassedTests: parsed.numPassedTests ?? 0,
    // A suite that could not start (global set-up failed) reports no tests: count it as a failure.
    numFailedTests:
      (parsed.numFailedTests ?? 0) + (result.status !== 0 && !parsed.numFailedTests ? 1 : 0),
    numPendingTests: parsed.numPendingTests ?? 0,
  };
  rmSync(report, { force: true });
}
writeSummary(summary);
console.log(
  `\nbrowser journeys: ${summary.numPassedTests} passed, ${summary.numFailedTests} failed`,
);
process.exit(result.status === 0 && summary.numFailedTests === 0 ? 0 : 1);
