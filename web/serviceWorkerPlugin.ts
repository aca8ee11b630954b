// Builds the service worker (web/serviceWorker) as its own script at /sw.js: served fresh by the
// dev server, written beside the build's files by a build. A build's worker carries a version
// made from the names of the build's files, so a new build installs a new worker and cache.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

const entry = resolve(import.meta.dirname, 'serviceWorker/serviceWorker.ts');

export async function bundleServiceWorker(version: string): Promise<string> {
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    transform: { define: { __SHELL_VERSION__: JSON.stringify(version) } },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

export function serviceWorkerPlugin(): Plugin {
  // One version per dev server run: a restart is a new build.
  const devVersion = `dev-${Date.now().toString(36)}`;
  return {
    name: 'sheenix-service-worker',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== '/sw.js') return next();
        bundleServiceWorker(devVersion).then((code) => {
          response.setHeader('content-type', 'text/javascript');
          response.setHeader('cache-control', 'no-cache');
          response.end(code);
        }, next);
      });
    },
    async generateBundle(_options, files) {
      const names = Object.keys(files).sort().join('\n');
      const version = createHash('sha256').update(names).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: await bundleServiceWorker(version),
      });
    },
  };
}
