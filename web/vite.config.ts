// Web build of the app: React Native through react-native-web.
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { collectBuildSettings, readDevstackSettings } from './buildSettings.ts';
import { serviceWorkerPlugin } from './serviceWorkerPlugin.ts';
import {
  jsxInJsPlugin,
  reactNativeAlias,
  repoRoot,
  settingsDefine,
  webExtensions,
} from './sharedBuildConfig.ts';

// The navigation library's colour helper: the few calls it makes, not a general colour library.
const alias = { ...reactNativeAlias, color: resolve(repoRoot, 'web/color.ts') };
const appSource = new RegExp(
  `^${resolve(repoRoot, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`,
);

export default defineConfig(({ mode }) => {
  const base = mode === 'production' ? {} : readDevstackSettings(repoRoot);
  const define = settingsDefine(collectBuildSettings(process.env, base));
  return {
    root: 'web',
    publicDir: 'public',
    plugins: [jsxInJsPlugin(), react(), serviceWorkerPlugin()],
    // The crash reporter never runs in debug mode: its SDK's debug logging is left out.
    define: { ...define, global: 'globalThis', __SENTRY_DEBUG__: 'false' },
    resolve: { alias, extensions: webExtensions },
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions: webExtensions, alias },
        moduleTypes: { '.js': 'jsx' },
        transform: { define: { ...define, global: 'globalThis' } },
      },
    },
    server: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8081), strictPort: false },
    preview: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8081) },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // The app's modules only declare things when imported, so one whose exports nothing uses is
      // left out: an index no longer pulls all its files into the first screen's script.
      rolldownOptions: {
        treeshake: { moduleSideEffects: [{ test: appSource, sideEffects: false }] },
      },
    },
  };
});
