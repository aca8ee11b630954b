// `npm start`: the devstack and the web app against it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { binary, ensureDependencies, root, startChild } from './lib.mjs';

await ensureDependencies();

const dataDir = process.env.DEVSTACK_DATA_DIR ?? join(root, '.devstack');
const settingsFile = join(dataDir, 'web-settings.json');
const startedAt = Date.now();
const devstack = startChild(binary('tsx'), ['devstack/src/main.ts']);
devstack.on('exit', (code) => {
  console.error(`devstack stopped (exit ${code}).`);
  process.exit(code || 1);
});

// The web build reads the settings the devstack writes once it listens.
while (!existsSync(settingsFile) || statSync(settingsFile).mtimeMs < startedAt - 1000) {
  if (Date.now() - startedAt > 60_000) {
    console.error('The devstack did not start within a minute.');
    process.exit(1);
  }
  await sleep(200);
}

const webPort = process.env.WEB_PORT ?? '8081';
const web = startChild(
  binary('vite'),
  ['--config', 'web/vite.config.ts', '--port', webPort, '--strictPort'],
  {
    env: { ...process.env, DEVSTACK_DATA_DIR: dataDir },
  },
);
web.on('exit', (code) => process.exit(code ?? 0));
await sleep(1500);
// The console opens only with the install's secret, which the devstack keeps with its data.
const { consoleSecret } = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8'));
console.log(`\nSheenix is running. Open http://127.0.0.1:${webPort}/ in a browser.`);
console.log(
  `Devstack console: http://127.0.0.1:${process.env.DEVSTACK_PORT ?? '4010'}/console?secret=${encodeURIComponent(consoleSecret)}\n`,
);
