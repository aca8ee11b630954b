// Builds the devstack: one Fastify server on loopback with every module below its own prefix.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { consoleSecretOf, forgetConsole, rememberConsole } from './consoleSecret';
import type { DevstackContext, DevstackModule } from './context';
import { openDatabase, runMigrations } from './db';
import { installGuardedJsonParser } from './guardedJson';
import { modules as defaultModules } from './modules';
import { fileSecrets, memorySecrets } from './secrets';

export interface DevstackOptions {
  /** Folder for the database and secrets; omitted means everything in memory (tests). */
  dataDir?: string;
  port?: number;
  host?: string;
  modules?: DevstackModule[];
  now?: () => Date;
  logger?: boolean;
  /** False to work out every answer afresh (benchmarks of the reading work); true by default. */
  keepAnswers?: boolean;
}

export interface Devstack {
  app: FastifyInstance;
  ctx: DevstackContext;
  url: string;
  /** The console's per-install secret: sent as the `x-devstack-secret` header (CONSOLE_SECRET_HEADER). */
  consoleSecret: string;
  /** The console's address with the secret, to open in a browser (the page then keeps it as a cookie). */
  consoleUrl: string;
  /** The SHEENIX_* build settings that point the web app at this devstack. */
  webSettings(): Record<string, string>;
  close(): Promise<void>;
}

export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  const host = options.host ?? '127.0.0.1';
  let dbFile = ':memory:';
  let secrets = memorySecrets();
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    dbFile = join(options.dataDir, 'devstack.sqlite');
    secrets = fileSecrets(join(options.dataDir, 'secrets.json'));
  }
  const db = openDatabase(dbFile);
  const settings = new Map<string, string | (() => string)>();
  let baseUrl = '';
  const ctx: DevstackContext = {
    db,
    secrets,
    services: {},
    baseUrl: () => baseUrl,
    publishSetting: (name, value) => settings.set(name, value),
    now: options.now ?? (() => new Date()),
    keepAnswers: options.keepAnswers ?? true,
  };
  ctx.publishSetting('SHEENIX_ENVIRONMENT', 'development');

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Closing ends every connection: a browser may hold one open that never carries a request,
    // and waiting for it would keep a stopped devstack (and a test's clean-up) hanging.
    forceCloseConnections: true,
  });
  // The web app runs on its own loopback port.
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)),
    credentials: false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // As a real backend does: a browser asks once per address and method, not before each request
    // (two hours is the longest Chromium keeps an answer).
    maxAge: 7200,
  });
  await app.register(formbody);
  installGuardedJsonParser(app);

  const list = options.modules ?? defaultModules;
  runMigrations(
    db,
    list.flatMap((module) => module.migrations ?? []),
  );
  for (const module of list) {
    const plugin = async (scope: FastifyInstance): Promise<void> => {
      await module.register(scope, ctx);
    };
    // Fastify registers a plugin marked skip-override without a new encapsulation context.
    if (module.root) Object.assign(plugin, { [Symbol.for('skip-override')]: true });
    await app.register(plugin);
  }

  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  baseUrl = `http://${host}:${port}`;
  const consoleSecret = consoleSecretOf(secrets);
  rememberConsole(baseUrl, consoleSecret);

  return {
    app,
    ctx,
    url: baseUrl,
    consoleSecret,
    consoleUrl: `${baseUrl}/console?secret=${encodeURIComponent(consoleSecret)}`,
    webSettings: () =>
      Object.fromEntries(
        [...settings.entries()].map(([name, value]) => [
          name,
          typeof value === 'function' ? value() : value,
        ]),
      ),
    close: async () => {
      forgetConsole(baseUrl);
      await app.close();
      db.close();
    },
  };
}
