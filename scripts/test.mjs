// `npm test`: both typechecks, formatting, lint, the layers' boundaries, the commit subjects, every
// unit and integration test, the phone bundles and their start-up check, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { binary, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();

console.log('\n== typecheck');
run(binary('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
console.log('\n== typecheck (phone: native files first, no DOM)');
run(binary('tsc'), ['-p', 'tsconfig.native.json', '--noEmit']);
console.log('\n== formatting');
// Lint reports the code's formatting (through eslint-plugin-prettier); this checks the rest:
// Markdown, JSON, YAML, HTML and CSS.
const formatting = spawnSync(
  binary('prettier'),
  ['--check', '.', '!**/*.{ts,tsx,js,mjs,cjs}', '--log-level', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (formatting.status !== 0) {
  console.error('\nSome files are not formatted. Run `npm run format` to format them.');
  process.exit(formatting.status || 1);
}
console.log('\n== lint');
run(binary('eslint'), ['.', '--max-warnings', '0']);
console.log('\n== boundaries');
run(binary('depcruise'), ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']);
console.log('\n== commit subjects since the branch point');
run(process.execPath, [join(root, 'scripts', 'commitMessages.mjs')]);

let passed = 0;
let failed = 0;
let skipped = 0;

function vitest(label, args) {
  console.log(`\n== ${label}`);
  const reportDir = join(root, 'coverage');
  mkdirSync(reportDir, { recursive: true });
  const report = join(reportDir, `${label}-results.json`);
  const result = spawnSync(
    binary('vitest'),
    ['run', ...args, '--reporter=minimal', '--reporter=json', `--outputFile.json=${report}`],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Europe/London' } },
  );
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests ?? 0;
    failed += summary.numFailedTests ?? 0;
    skipped += (summary.numPendingTests ?? 0) + (summary.numTodoTests ?? 0);
  }
  return result.status === 0;
}

let ok = vitest('unit', []);

// The phone side: both release bundles, made with the devstack's settings (a release bundle
// needs every setting), started in Node, with their sizes.
console.log('\n== phone bundles and start-up');
const startup = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'phone', 'startup', 'run.mjs')],
  { cwd: root, stdio: 'inherit' },
);
if (startup.status === 0) passed += 1;
else failed += 1;

if (existsSync(join(root, 'scripts', 'e2e.mjs'))) {
  console.log('\n== browser journeys');
  const e2e = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'e2e.mjs'), '--summary', join(root, 'coverage', 'e2e-results.json')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const report = join(root, 'coverage', 'e2e-results.json');
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests ?? 0;
    failed += summary.numFailedTests ?? 0;
  }
  ok = ok && e2e.status === 0;
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok && failed === 0 ? 0 : 1);
