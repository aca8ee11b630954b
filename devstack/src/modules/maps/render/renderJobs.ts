// The pictures the map service draws, as jobs a worker thread can run: each is plain data in and
// a buffer out, so drawing never holds up the server's event loop.
import { renderStaticMap } from './staticMap';
import { resolveStaticMap, type StaticMapQuery } from './staticQuery';
import { renderPngTile } from './tiles';

export type RenderJob =
  { kind: 'static'; query: StaticMapQuery } | { kind: 'tile'; z: number; x: number; y: number };

export function runRenderJob(job: RenderJob): Buffer {
  return job.kind === 'static'
    ? renderStaticMap(resolveStaticMap(job.query))
    : renderPngTile(job.z, job.x, job.y);
}
