// Web build of the app: React Native through react-native-web.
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

export default defineConfig(({ mode }) => {
  const base = mode === 'production' ? {} : readDevstackSettings(repoRoot);
  const define = settingsDefine(collectBuildSettings(process.env, base));
  return {
    root: 'web',
    publicDir: 'public',
    plugins: [jsxInJsPlugin(), react(), serviceWorkerPlugin()],
    // The crash reporter never runs in debug mode: its SDK's debug logging is left out.
    define: { ...define, global: 'globalThis', __SENTRY_DEBUG__: 'false' },
    resolve: { alias: reactNativeAlias, extensions: webExtensions },
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions: webExtensions, alias: reactNativeAlias },
        moduleTypes: { '.js': 'jsx' },
        transform: { define: { ...define, global: 'globalThis' } },
      },
    },
    server: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8081), strictPort: false },
    preview: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8081) },
    build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  };
});
