// Serves a build's files as a production server would: gzip to a browser that accepts it, the
// one app page for any address without a file. The bytes a page then receives are as served.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
// Already compressed: sent as they are.
const COMPRESSED = new Set(['.png', '.woff2']);

export async function serveCompressed(
  outDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(outDir, `.${pathname}`);
    const isFile = file.startsWith(outDir) && statSync(file, { throwIfNoEntry: false })?.isFile();
    if (!isFile) file = resolve(outDir, 'index.html');
    const ext = extname(file);
    response.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    response.setHeader(
      'cache-control',
      file.includes('/assets/') ? 'max-age=31536000' : 'no-cache',
    );
    const body = readFileSync(file);
    if (COMPRESSED.has(ext) || !/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      response.end(body);
      return;
    }
    if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }));
    response.setHeader('content-encoding', 'gzip');
    response.end(zipped.get(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
