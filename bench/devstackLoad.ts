// For the devstack throughput benchmarks: the devstack in one child process, the load (autocannon)
// in another, so neither the server nor the client shares a process with the other or the runner.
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

const autocannon = join(root, 'node_modules', '.bin', 'autocannon');
const connections = 50;

/** What autocannon's `--json` report holds that is read here. */
interface LoadReport {
  duration: number;
  requests: { total: number };
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

/**
 * Answers per second for `body` posted to `path`: autocannon in a process of its own keeps 50
 * keep-alive connections busy for `seconds` (one such process saturates a bare Node route here,
 * where a hand-written request loop tops out lower and flatters every ratio). Any failed answer
 * fails the measurement.
 */
export async function postLoad(
  devstack: BenchDevstack,
  path: string,
  body: unknown,
  seconds: number,
): Promise<number> {
  const url = `${devstack.url}${path}`;
  const child = spawn(
    autocannon,
    [
      ...['--connections', String(connections), '--duration', String(seconds)],
      ...['--method', 'POST', '--body', JSON.stringify(body)],
      ...['--headers', 'content-type=application/json'],
      ...['--headers', `authorization=Bearer ${devstack.token}`],
      ...['--json', '--no-progress', url],
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  if (code !== 0) throw new Error(`the load generator failed (exit ${code})`);
  const report = JSON.parse(output) as LoadReport;
  const failed = report.non2xx + report.errors + report.timeouts;
  if (failed > 0) throw new Error(`${url}: ${failed} failed answers`);
  return report['2xx'] / report.duration;
}

/** The devstack's longest event-loop delay since the last call, in ms. */
export async function eventLoopMax(devstack: BenchDevstack): Promise<number> {
  const answer = await fetch(`${devstack.url}/bench/event-loop`);
  return ((await answer.json()) as { maxMs: number }).maxMs;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
