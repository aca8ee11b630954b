// Draws map pictures on worker threads (started on first use, ended with the server), so one
// large static map or a burst of tiles does not stall every other request of the devstack.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { RenderJob } from './renderJobs';

interface Pending {
  worker: Worker;
  resolve: (image: Buffer) => void;
  reject: (error: Error) => void;
}

const WORKER_FILE = new URL('./renderWorker.mjs', import.meta.url);

export function createRenderPool(size = Math.max(1, Math.min(2, availableParallelism() - 1))) {
  const workers: Worker[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let closed = false;

  function start(): Worker {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    worker.on('message', (answer: { id: number; image?: Uint8Array; error?: string }) => {
      const job = pending.get(answer.id);
      if (!job) return;
      pending.delete(answer.id);
      if (answer.image) job.resolve(Buffer.from(answer.image));
      else job.reject(new Error(answer.error ?? 'the picture could not be drawn'));
    });
    // A worker that fails or ends takes only its own jobs with it; the next job starts another.
    const fail = (error: Error) => {
      for (const [id, job] of pending) {
        if (job.worker !== worker) continue;
        pending.delete(id);
        job.reject(error);
      }
      const index = workers.indexOf(worker);
      if (index >= 0) workers.splice(index, 1);
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('the render worker ended')));
    workers.push(worker);
    return worker;
  }

  return {
    render(job: RenderJob): Promise<Buffer> {
      if (closed) return Promise.reject(new Error('the render pool is closed'));
      const id = nextId;
      nextId += 1;
      const worker = workers.length < size ? start() : workers[id % workers.length];
      return new Promise<Buffer>((resolve, reject) => {
        pending.set(id, { worker, resolve, reject });
        worker.postMessage({ id, job });
      });
    },
    async close(): Promise<void> {
      closed = true;
      await Promise.all(workers.splice(0).map((worker) => worker.terminate()));
    },
  };
}

export type RenderPool = ReturnType<typeof createRenderPool>;
