// Resolution and transform settings shared by the web build (Vite) and the tests (Vitest).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';
import { transformWithOxc } from 'vite';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * Order matters: the first extension that finds a file wins, so an import of ./Button takes
 * Button.web.tsx before Button.tsx.
 */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const reactNativeAlias = {
  'react-native': resolve(repoRoot, 'web/reactNativeWeb.ts'),
};

// Several React Native libraries ship JSX inside plain .js files.
export function jsxInJsPlugin(): Plugin {
  return {
    name: 'sheenix:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      // Returning null leaves the module to the other plugins. The tag pattern is only a cheap
      // hint: it also matches a comparison such as a <b, which still parses as plain JavaScript.
      if (!/node_modules\/.+\.js$/.test(id) || !/<[A-Za-z]/.test(code)) return null;
      if (!/(react-native|@react-navigation)/.test(id)) return null;
      const result = await transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: result.code, map: result.map };
    },
  };
}

/**
 * Define pastes its values in as source code, hence JSON.stringify. The settings become an object
 * literal in the script sent to the browser, so anything put here can be read by users.
 */
export function settingsDefine(settings: Record<string, string>): Record<string, string> {
  return {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'globalThis.__SHEENIX_SETTINGS__': JSON.stringify(settings),
  };
}
