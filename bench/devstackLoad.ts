// For the devstack throughput benchmarks: the devstack in one child process, the load in others,
// so neither the server nor the client shares a process with the other or with the runner.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

export interface BenchDevstack {
  url: string;
  token: string;
  packages: unknown;
  bookings: unknown;
  schedule: unknown;
  stop(): Promise<void>;
}

export async function startBenchDevstack(env: Record<string, string> = {}): Promise<BenchDevstack> {
  const child = spawn(tsx, ['bench/devstackServer.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((ready, failed) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) ready(text.split('\n')[0]);
    });
    child.on('exit', (code) => failed(new Error(`the devstack stopped (exit ${code})`)));
  });
  const fixture = JSON.parse(line) as Omit<BenchDevstack, 'stop'>;
  return {
    ...fixture,
    async stop() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Answers per second one load process gave. */
async function oneLoad(plan: Record<string, unknown>): Promise<number> {
  const child = spawn(tsx, ['bench/httpLoad.ts', JSON.stringify(plan)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  if (code !== 0) throw new Error(`the load generator failed (exit ${code})`);
  const result = JSON.parse(output) as { perSecond: number; failures: number };
  if (result.failures > 0)
    throw new Error(`${String(plan.url)}: ${result.failures} failed answers`);
  return result.perSecond;
}

/** Load processes per measurement: one Node process cannot keep even the bare route busy. */
const loadProcesses = 3;
const connections = 50;

/**
 * Answers per second for `body` posted to `path`, 50 keep-alive connections spread over three
 * processes of their own, run together and summed.
 */
export async function postLoad(
  devstack: BenchDevstack,
  path: string,
  body: unknown,
  seconds: number,
): Promise<number> {
  const plan = {
    url: `${devstack.url}${path}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${devstack.token}` },
    body: JSON.stringify(body),
    seconds,
  };
  const shares = Array.from({ length: loadProcesses }, (_, n) =>
    Math.floor((connections + n) / loadProcesses),
  );
  const each = await Promise.all(shares.map((share) => oneLoad({ ...plan, connections: share })));
  return each.reduce((sum, perSecond) => sum + perSecond, 0);
}

/** The devstack's longest event-loop delay since the last call, in ms. */
export async function eventLoopMax(devstack: BenchDevstack): Promise<number> {
  const answer = await fetch(`${devstack.url}/bench/event-loop`);
  return ((await answer.json()) as { maxMs: number }).maxMs;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
