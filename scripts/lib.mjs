// Helpers shared by the start, test and bench commands.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'node_modules', '.sheenix-deps-stamp');

function lockDigest() {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', 'package.json', 'devstack/package.json']) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return hash.digest('hex');
}

/** The npm command that installs the locked dependencies, quiet but for errors. */
export function installCommand(fresh) {
  // A fresh clone gets exactly the lockfile; an existing tree is brought up to it in place, so
  // a second command running at the same time is not left without its packages. npm's warnings
  // (engine ranges of deep dependencies, deprecations) give a newcomer nothing to act on.
  return [fresh ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error'];
}

/** Installs the locked dependencies when they are missing or the lockfile changed. */
export async function ensureDependencies() {
  const digest = lockDigest();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest) return;
  const fresh = !existsSync(join(root, 'node_modules', '.package-lock.json'));
  const args = installCommand(fresh);
  console.log(
    fresh
      ? 'Installing dependencies (npm ci). On a fresh clone this takes about two minutes, most of\n' +
          "it compiling the devstack's SQLite driver; only errors are printed."
      : 'The lockfile changed: bringing the dependencies up to it (npm install)...',
  );
  const startedAt = Date.now();
  const seconds = () => Math.round((Date.now() - startedAt) / 1000);
  const ticker = setInterval(() => console.log(`  still installing (${seconds()} s)...`), 30_000);
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { encoding: 'utf8' }).status === 0;
  const [command, commandArgs] = hasFlock
    ? ['flock', ['/tmp/sheenix-npm.lock', 'npm', ...args]]
    : ['npm', args];
  const status = await new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit' });
    child.on('error', () => done(1));
    child.on('exit', (code) => done(code ?? 1));
  });
  clearInterval(ticker);
  if (status !== 0) {
    console.error(`\nnpm ${args[0]} failed (exit ${status}); its errors are above.`);
    process.exit(status);
  }
  console.log(`Dependencies installed in ${seconds()} s.`);
  writeFileSync(stampFile, lockDigest());
}

/** Runs a command in the repository, inheriting the terminal; exits when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(
      `\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`,
    );
    process.exit(result.status || 1);
  }
  return result;
}

export function binary(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Starts a long-running child; it is ended when this process ends. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  process.on('SIGTERM', () => {
    stop();
    process.exit(143);
  });
  return child;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** Installs Debian's chromium when it is missing and this machine allows it. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (isRoot && hasApt) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync(
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'],
      {
        stdio: 'inherit',
        env,
      },
    );
    path = findChromium();
  }
  return path;
}
