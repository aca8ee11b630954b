// A worker thread that draws map pictures for the render pool.
import { parentPort } from 'node:worker_threads';

import { type RenderJob, runRenderJob } from './renderJobs';

parentPort?.on('message', ({ id, job }: { id: number; job: RenderJob }) => {
  try {
    const image = runRenderJob(job);
    parentPort?.postMessage({ id, image });
  } catch (error) {
    parentPort?.postMessage({ id, error: (error as Error).message });
  }
});
