// `npm run bench [name]`: runs the benchmarks under bench/ (each prints its own ratios).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { binary, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((file) => /\.bench\.tsx?$/.test(file))
  .filter((file) => !only || file.includes(only))
  .sort();
for (const file of files) {
  console.log(`\n== ${file}`);
  run(binary('vitest'), ['run', '--config', 'bench/vitest.config.ts', join('bench', file)], {
    env: { ...process.env, TZ: 'Europe/London' },
  });
}
