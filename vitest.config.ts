// Tests: the app in jsdom through react-native-web, the devstack in plain Node.
// Many rules are about British summer time, so every run uses the London time zone.
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import {
  jsxInJsPlugin,
  reactNativeAlias,
  settingsDefine,
  webExtensions,
} from './web/sharedBuildConfig.ts';

process.env.TZ = 'Europe/London';

const define = settingsDefine({});
delete define['globalThis.__SHEENIX_SETTINGS__'];

export default defineConfig({
  plugins: [jsxInJsPlugin(), react()],
  define: { ...define, global: 'globalThis' },
  resolve: {
    alias: reactNativeAlias,
    extensions: webExtensions,
    mainFields: ['module', 'browser', 'main'],
  },
  test: {
    globals: true,
    env: { TZ: 'Europe/London' },
    testTimeout: 20000,
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/testing/setup.ts'],
          server: {
            deps: {
              inline: [/react-native/, /@react-navigation/, /redux-persist/, /@react-native/],
            },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'devstack',
          include: ['devstack/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
