// `npm run e2e`: the browser journeys under e2e/ in headless Chromium, in a few groups side by
// side. Each group's global set-up starts its own devstack (in-memory data, free loopback port)
// and serves the web app with that devstack's SHEENIX_* settings. `--summary <file>` writes the pass and fail counts as JSON.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { journeyFiles, shardCount, splitIntoShards } from './e2eShards.mjs';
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

const files = journeyFiles(root);
const shards = splitIntoShards(files, shardCount(files));
// Under `npm test` (which asks for a summary) only failures are printed, with their output.
const reporter = summaryFile ? '--reporter=minimal' : '--reporter=default';

/** One group in its own Vitest process; its output is kept and printed whole when it ends. */
function runShard(shardFiles, index) {
  const report = join(tmpdir(), `sheenix-e2e-${process.pid}-${index}.json`);
  const args = [
    'run',
    '--config',
    'e2e/vitest.config.ts',
    reporter,
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...shardFiles.map((file) => join('e2e', file)),
  ];
  return new Promise((done) => {
    const child = spawn(binary('vitest'), args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        TZ: 'Europe/London',
        E2E_SHARD: String(index + 1),
        // Keeps Vitest's colours although its output goes through a pipe.
        FORCE_COLOR: process.stdout.isTTY ? '1' : (process.env.FORCE_COLOR ?? '0'),
      },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(String(error))));
    child.on('close', (status) => {
      const text = Buffer.concat(output).toString('utf8').trim();
      console.log(
        `\n-- journeys, group ${index + 1} of ${shards.length}: ${shardFiles.join(', ')}`,
      );
      if (text) console.log(text);
      let counts = { passed: 0, failed: 1, pending: 0 };
      if (existsSync(report)) {
        const parsed = JSON.parse(readFileSync(report, 'utf8'));
        counts = {
          passed: parsed.numPassedTests ?? 0,
          // A group that could not start (global set-up failed) reports no tests: a failure.
          failed: (parsed.numFailedTests ?? 0) + (status !== 0 && !parsed.numFailedTests ? 1 : 0),
          pending: parsed.numPendingTests ?? 0,
        };
        rmSync(report, { force: true });
      }
      done({ ...counts, ok: status === 0 });
    });
  });
}

console.log(
  `Running ${files.length} journey files in ${shards.length} group${shards.length === 1 ? '' : 's'} side by side` +
    ' (E2E_SHARDS sets how many); each group prints when it ends.',
);
const results = await Promise.all(shards.map(runShard));
const summary = {
  numPassedTests: results.reduce((sum, result) => sum + result.passed, 0),
  numFailedTests: results.reduce((sum, result) => sum + result.failed, 0),
  numPendingTests: results.reduce((sum, result) => sum + result.pending, 0),
};
writeSummary(summary);
console.log(
  `\nbrowser journeys: ${summary.numPassedTests} passed, ${summary.numFailedTests} failed`,
);
process.exit(results.every((result) => result.ok) && summary.numFailedTests === 0 ? 0 : 1);
