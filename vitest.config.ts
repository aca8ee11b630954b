// Tests: the app in jsdom through react-native-web, the devstack in plain Node.
// Many rules are about British summer time, so every run uses the London time zone.
import type { Plugin } from 'vite';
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

// Some libraries ship source maps that name sources they do not ship; nothing here can fix that.
function quietMissingSourceMaps(): Plugin {
  return {
    name: 'quiet-missing-source-maps',
    configResolved({ logger }) {
      const warnOnce = logger.warnOnce.bind(logger);
      logger.warnOnce = (message, options) => {
        if (!message.includes('points to missing source files')) warnOnce(message, options);
      };
    },
  };
}

export default defineConfig({
  plugins: [quietMissingSourceMaps(), jsxInJsPlugin(), react()],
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
    // Named cases ('$name') and failure messages are shown whole.
    chaiConfig: { truncateThreshold: 0 },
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
              inline: [
                /react-native/,
                /@react-navigation/,
                /redux-persist/,
                /@react-native/,
                // One copy of the Testing Library core, so user-event dispatches inside act().
                /@testing-library\/user-event/,
              ],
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
