// Vite loads its configuration files natively in a coming release, and says so on every start
// while one of them imports a file of ours without its extension.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const configs = [
  'web/vite.config.ts',
  'vitest.config.ts',
  'bench/vitest.config.ts',
  'e2e/vitest.config.ts',
];

describe('build configuration imports', () => {
  it.each(configs)('%s names the extension of every file of ours it imports', (config) => {
    const source = readFileSync(resolve(root, config), 'utf8');
    const relative = [...source.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((match) => match[1]);
    expect(relative.filter((path) => !/\.[cm]?[jt]s$/.test(path))).toEqual([]);
  });
});
