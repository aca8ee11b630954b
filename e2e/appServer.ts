// The app under test: a devstack on a free loopback port (in-memory data) and the web app served
// by Vite with that devstack's settings.
import { resolve } from 'node:path';

import { createServer, type ViteDevServer } from 'vite';

import { type Devstack, startDevstack } from '../devstack/src/server';

export interface AppServer {
  devstack: Devstack;
  vite: ViteDevServer;
  appUrl: string;
}

const root = resolve(import.meta.dirname, '..');

export async function startAppServer(): Promise<AppServer> {
  const devstack = await startDevstack();
  for (const [name, value] of Object.entries(devstack.webSettings())) process.env[name] = value;
  const vite = await createServer({
    configFile: resolve(root, 'web/vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    // Groups of journeys run side by side, each with a dev server: their dependency caches must
    // not write over each other.
    ...(process.env.E2E_SHARD
      ? { cacheDir: resolve(root, 'node_modules/.vite-e2e', process.env.E2E_SHARD) }
      : {}),
    logLevel: 'warn',
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  return { devstack, vite, appUrl };
}

export async function stopAppServer(server: AppServer): Promise<void> {
  await server.vite.close();
  await server.devstack.close();
}
