// What a fresh clone's install is held to: every install script has a decision, and the Node
// version the README gives satisfies what the dependencies ask for.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  allowScripts: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { hasInstallScript?: boolean; engines?: { node?: string } }>;
};
const readme = readFileSync(resolve(root, 'README.md'), 'utf8');

const packageName = (path: string) => path.replace(/^.*node_modules\//, '');
const installed = Object.entries(lock.packages).filter(([path]) => path.includes('node_modules/'));

// Declared for Node 22 but run on Node 20 (the README names them): fastify's request injector's
// cookie parser and ESLint's cache helpers.
const declaredNewer = ['cookie', 'hashery', 'hookified', 'qified'];

describe('install policy', () => {
  it('allows or denies every install script in the lockfile', () => {
    const undecided = installed
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => packageName(path))
      .filter((name) => !(name in manifest.allowScripts));
    expect(undecided).toEqual([]);
  });

  it('gives a Node version in the README that the engines field and the dependencies accept', () => {
    const version = /Needs Node (\d+\.\d+(?:\.\d+)?)/.exec(readme)?.[1];
    expect(version, 'the README names the Node version').toBeDefined();
    const oldest = semver.coerce(version)!.version;
    expect(semver.satisfies(oldest, manifest.engines.node)).toBe(true);
    const refused = installed
      .filter(([path, entry]) => {
        const range = entry.engines?.node;
        return (
          range && !declaredNewer.includes(packageName(path)) && !semver.satisfies(oldest, range)
        );
      })
      .map(([path, entry]) => `${packageName(path)} ${entry.engines?.node}`);
    expect(refused).toEqual([]);
    for (const name of declaredNewer) expect(readme).toContain(name);
  });
});
