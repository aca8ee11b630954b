// `npm run bundle:android` / `npm run bundle:ios`: the release JavaScript bundle for a phone, made
// by the same CLI command Gradle and Xcode run, compiled to Hermes bytecode with React Native's own
// compiler; prints both sizes.
import { spawn, spawnSync } from 'node:child_process';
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
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  throw new Error(`${label} failed (exit ${result.status ?? result.signal})\n${output}`);
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

/**
 * Bundles the app for one platform into `outDir` (build/phone/<platform> by default), with the
 * build settings of `env`.
 */
export function bundleJavaScript({ platform, outDir, env = process.env }) {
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
    {
      cwd: root,
      env: { ...env, PHONE_BUNDLE_KIND: 'release' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (bundled.status !== 0) failWith(`Metro (${platform})`, bundled);
  return bundleFile;
}

/** Compiles a bundle to Hermes bytecode beside it, as a release build does (-O). */
export function compileBytecode(bundleFile) {
  const bytecodeFile = bundleFile.replace(/\.bundle$/, '.hbc');
  // -w: the bundle's references to phone globals (requestIdleCallback...) are not errors.
  const child = spawn(
    hermesCompiler(),
    ['-emit-binary', '-O', '-w', '-out', bytecodeFile, bundleFile],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (status, signal) => {
      if (status === 0) resolve(bytecodeFile);
      else
        reject(new Error(`hermesc failed on ${bundleFile} (exit ${status ?? signal})\n${output}`));
    });
  });
}

/** One line: the bundle's size, gzipped and as bytecode. */
export function sizesOf(bundleFile, bytecodeFile) {
  const javascript = readFileSync(bundleFile);
  return (
    `JavaScript ${kilobytes(javascript.length)} ` +
    `(${kilobytes(gzipSync(javascript).length)} gzip), ` +
    `Hermes bytecode ${kilobytes(statSync(bytecodeFile).size)}`
  );
}

/** Both platforms (or those named): Metro one after the other, the bytecode side by side. */
export async function bundlePhones(platforms = PLATFORMS) {
  const compiling = platforms.map((platform) => {
    const bundleFile = bundleJavaScript({ platform });
    return compileBytecode(bundleFile).then((bytecodeFile) => ({
      platform,
      bundleFile,
      bytecodeFile,
    }));
  });
  for (const { platform, bundleFile, bytecodeFile } of await Promise.all(compiling)) {
    console.log(`${platform}: ${sizesOf(bundleFile, bytecodeFile)} -> ${dirname(bundleFile)}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const named = process.argv.slice(2);
    await bundlePhones(named.length ? named : PLATFORMS);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
