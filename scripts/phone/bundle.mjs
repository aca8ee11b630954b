// `npm run bundle:android` / `npm run bundle:ios`: the release JavaScript bundle for a phone, made
// by the same CLI command Gradle and Xcode run, compiled to Hermes bytecode with React Native's own
// compiler; prints both sizes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(root, 'package.json'));

const PLATFORMS = ['android', 'ios'];

function hermesCompiler() {
  const folder = dirname(require.resolve('hermes-compiler/package.json'));
  const [dir, name] = {
    darwin: ['osx-bin', 'hermesc'],
    win32: ['win64-bin', 'hermesc.exe'],
  }[process.platform] ?? ['linux64-bin', 'hermesc'];
  return join(folder, 'hermesc', dir, name);
}

function failWith(label, result) {
  process.stderr.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

/**
 * Bundles the app for one platform into `outDir` (build/phone/<platform> by default) and, unless
 * `bytecode` is false, compiles it to Hermes bytecode. The build settings come from `env`.
 */
export function bundlePhone({ platform, outDir, env = process.env, bytecode = true }) {
  if (!PLATFORMS.includes(platform)) throw new Error(`No phone platform "${platform}"`);
  const out = outDir ?? join(root, 'build', 'phone', platform);
  mkdirSync(out, { recursive: true });
  const bundleFile = join(out, `index.${platform}.bundle`);
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  const bundled = spawnSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      join(out, 'assets'),
    ],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (bundled.status !== 0) failWith(`Metro (${platform})`, bundled);
  const javascript = readFileSync(bundleFile);
  const sizes = { javascript: javascript.length, gzip: gzipSync(javascript).length };
  let bytecodeFile;
  if (bytecode) {
    bytecodeFile = join(out, `index.${platform}.hbc`);
    // -w: the bundle's references to phone globals (requestIdleCallback...) are not errors.
    const compiled = spawnSync(
      hermesCompiler(),
      ['-emit-binary', '-O', '-w', '-out', bytecodeFile, bundleFile],
      { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (compiled.status !== 0) failWith(`hermesc (${platform})`, compiled);
    sizes.bytecode = statSync(bytecodeFile).size;
  }
  console.log(
    `${platform}: JavaScript ${kilobytes(sizes.javascript)} (${kilobytes(sizes.gzip)} gzip)` +
      (sizes.bytecode === undefined ? '' : `, Hermes bytecode ${kilobytes(sizes.bytecode)}`) +
      ` -> ${out}`,
  );
  return { bundleFile, bytecodeFile, sizes };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const platforms = process.argv.slice(2);
  try {
    for (const platform of platforms.length ? platforms : PLATFORMS) bundlePhone({ platform });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
