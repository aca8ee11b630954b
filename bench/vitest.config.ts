// Benchmarks run as plain scripts inside Vitest, so they resolve modules as the app's tests do.
// They print ratios; they assert nothing about time.
import { defineConfig, mergeConfig } from 'vitest/config';

import base from '../vitest.config.ts';

const { projects: _projects, ...baseTest } = base.test ?? {};

export default mergeConfig(
  { ...base, test: baseTest },
  defineConfig({
    test: {
      include: ['bench/**/*.bench.{ts,tsx}'],
      environment: 'jsdom',
      setupFiles: ['./src/testing/setup.ts'],
      testTimeout: 300000,
      server: {
        deps: { inline: [/react-native/, /@react-navigation/, /redux-persist/, /@react-native/] },
      },
    },
  }),
);
