// `npm run devstack`: the devstack alone, with its data under .devstack/ (or DEVSTACK_DATA_DIR).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startDevstack } from './server';

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..', '..');
  const dataDir = process.env.DEVSTACK_DATA_DIR ?? join(root, '.devstack');
  const port = Number(process.env.DEVSTACK_PORT ?? 4010);
  const devstack = await startDevstack({ dataDir, port });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(
    join(dataDir, 'web-settings.json'),
    JSON.stringify(devstack.webSettings(), null, 2),
  );
  // As notebook servers do: the address to open carries the install's console secret.
  console.log(`devstack listening on ${devstack.url} (console: ${devstack.consoleUrl})`);
  const stop = (): void => {
    devstack.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('devstack failed to start:', error);
  process.exit(1);
});
