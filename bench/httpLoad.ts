// Load generator run as a process of its own: keeps `connections` keep-alive connections busy with
// one request for `seconds` and prints the answers per second as JSON on stdout.
import { Agent, request } from 'node:http';

interface LoadPlan {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  seconds: number;
  connections: number;
}

const plan = JSON.parse(process.argv[2]) as LoadPlan;
/**
 * One socket for each loop in main(), so no request waits in the agent's queue for a free one.
 */
const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
const target = new URL(plan.url);
const body = Buffer.from(plan.body);
/**
 * Counted on the Buffer because the header needs bytes, not characters: "é" is one character but
 * two bytes.
 */
const headers = { ...plan.headers, 'content-length': String(body.length) };

function once(): Promise<number> {
  return new Promise((done, failed) => {
    const outgoing = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: plan.method,
        headers,
      },
      (incoming) => {
        // The body has to be consumed even though it is ignored: without a reader, 'end' would not
        // fire and the promise would stay pending.
        incoming.on('data', () => undefined);
        incoming.on('end', () => done(incoming.statusCode ?? 0));
      },
    );
    outgoing.on('error', failed);
    outgoing.end(body);
  });
}

async function main(): Promise<void> {
  let answered = 0;
  // Counts answers outside 2xx. A connection error rejects once() instead, which ends the run
  // before the JSON line is printed.
  let failures = 0;
  const until = performance.now() + plan.seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: plan.connections }, async () => {
      while (performance.now() < until) {
        const status = await once();
        if (status >= 200 && status < 300) answered += 1;
        else failures += 1;
      }
    }),
  );
  // Measured after the last loop ends, since requests begun just before `until` finish later:
  // 5,000 answers in 10.02 s give 499 per second, not 500.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  process.stdout.write(`${JSON.stringify({ perSecond: answered / elapsed, failures })}\n`);
}

void main();
