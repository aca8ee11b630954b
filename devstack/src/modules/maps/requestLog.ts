// The latest map-service requests for the devstack console (tiles are only counted).
import type { FastifyInstance } from 'fastify';

import type { ConsoleService } from '../../context';

/**
 * Entries beyond this many fall off the end, so the log stays bounded however long the devstack
 * runs.
 */
const KEEP = 100;

interface Entry {
  at: string;
  endpoint: string;
  query: string;
  http: number;
  status: string;
}

export function logMapRequests(
  app: FastifyInstance,
  console: ConsoleService | undefined,
  now: () => Date,
): void {
  // Without a console no hook is added, so requests are neither parsed nor kept.
  if (!console) return;
  const entries: Entry[] = [];
  let tiles = 0;
  app.addHook('onSend', async (request, reply, payload) => {
    // The request URL is only a path and query; the base just lets it parse.
    const url = new URL(request.url, 'http://devstack');
    if (url.pathname.includes('/maps/tiles/')) {
      tiles += 1;
      return payload;
    }
    // The key is a secret of this install: never shown.
    url.searchParams.delete('key');
    // Takes the first status word in a text answer; pictures sent as buffers leave it empty.
    const status =
      typeof payload === 'string' ? (/"status":"([A-Z_]+)"/.exec(payload)?.[1] ?? '') : '';
    entries.unshift({
      at: now().toISOString(),
      endpoint: url.pathname.replace(/^.*\/maps\/api\//, ''),
      query: decodeURIComponent(url.searchParams.toString()).slice(0, 200),
      http: reply.statusCode,
      status,
    });
    // The newest entry is at the front, so shortening the array drops the oldest.
    entries.length = Math.min(entries.length, KEEP);
    return payload;
  });
  console.addSection({
    id: 'maps-requests',
    title: 'Map service requests',
    note: () => `${tiles} tiles served`,
    rows: () => entries.map((entry) => ({ ...entry })),
  });
}
