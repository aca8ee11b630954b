// `npm run bench [name]`: runs the benchmarks under bench/ one after another (each prints its own
// figures and goals), keeps going past a miss so every figure is printed, and exits non-zero at
// the end when any benchmark missed a goal or failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { binary, ensureDependencies, root } from './lib.mjs';

await ensureDependencies();
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((file) => /\.bench\.tsx?$/.test(file))
  .filter((file) => !only || file.includes(only))
  .sort();
const missed = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(
    binary('vitest'),
    ['run', '--config', 'bench/vitest.config.ts', join('bench', file)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Europe/London' } },
  );
  if (result.status !== 0) missed.push(file);
}
console.log(
  missed.length === 0
    ? `\nall ${files.length} benchmarks met their goals`
    : `\n${missed.length} of ${files.length} benchmarks missed a goal or failed: ${missed.join(', ')}`,
);
process.exit(missed.length === 0 ? 0 : 1);
