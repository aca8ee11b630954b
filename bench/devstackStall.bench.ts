// @vitest-environment node
// The longest the devstack's event loop is held up while another process fuzzes its routes (big
// static maps, big database nodes, deep and hostile JSON, starry fault routes, the console...),
// against the same measure while that process sends only a cheap request. Fails over 100 ms.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { expect, it } from 'vitest';

import { createAnonymousTestUser } from '../devstack/src/modules/identity/testing';
import { type Devstack, startDevstack } from '../devstack/src/server';

const GOAL_MS = 100;
// FUZZ_REQUESTS and FUZZ_ONLY (see the load script) narrow a run down when looking for a stall.
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 1500);
const SECONDS = 40;
const SEED = 20261225;

function runLoad(mode: 'baseline' | 'fuzz', target: object): Promise<string> {
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [
    join(process.cwd(), 'bench', 'devstackFuzzLoad.ts'),
    mode,
    JSON.stringify(target),
    String(REQUESTS),
    String(SECONDS),
    String(SEED),
  ]);
  let output = '';
  let errors = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(output.trim()) : reject(new Error(`load ended with ${code}: ${errors}`)),
    ),
  );
}

/** The longest event-loop delay while `mode`'s load runs, in ms, and what the load reported. */
async function longestStall(
  mode: 'baseline' | 'fuzz',
  target: object,
): Promise<{ maxMs: number; p99Ms: number; report: string }> {
  const histogram = monitorEventLoopDelay({ resolution: 5 });
  histogram.enable();
  const report = await runLoad(mode, target);
  histogram.disable();
  return { maxMs: histogram.max / 1e6, p99Ms: histogram.percentile(99) / 1e6, report };
}

it('no request holds up the devstack for long', async () => {
  const devstack: Devstack = await startDevstack();
  try {
    const user = await createAnonymousTestUser(devstack);
    const target = {
      url: devstack.url,
      consoleSecret: devstack.consoleSecret,
      settings: devstack.webSettings(),
      uid: user.uid,
      idToken: user.idToken,
    };
    const baseline = await longestStall('baseline', target);
    const fuzz = await longestStall('fuzz', target);
    console.log(
      [
        `baseline (GET /api/version): longest stall ${baseline.maxMs.toFixed(1)} ms, p99 ${baseline.p99Ms.toFixed(1)} ms  ${baseline.report}`,
        `fuzzed routes:               longest stall ${fuzz.maxMs.toFixed(1)} ms, p99 ${fuzz.p99Ms.toFixed(1)} ms  ${fuzz.report}`,
        `ratio ${(fuzz.maxMs / baseline.maxMs).toFixed(2)}; goal: longest stall under ${GOAL_MS} ms`,
      ].join('\n'),
    );
    expect(fuzz.maxMs).toBeLessThan(GOAL_MS);
  } finally {
    await devstack.close();
  }
});
