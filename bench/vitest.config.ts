// Vitest settings for `npm run bench` (scripts/bench.mjs runs each bench/*.bench.ts on its own):
// the app's test settings (jsdom, its setup, its module resolution), so a benchmark imports app
// code as the app's tests do; node-only benchmarks say so in their first line. Each benchmark
// prints its figures as ratios against a baseline measured in the same run and fails when one
// misses its goal; none is part of `npm test`. Long timeout: browser benchmarks take minutes.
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
