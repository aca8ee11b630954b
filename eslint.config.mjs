// Lint rules for the app, the devstack and the tooling.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Outside SDKs and services are reached only through src/platform/.
const platformOnlyPackages = [
  '@react-native-async-storage/async-storage',
  'react-native-root-toast',
  'react-native-root-siblings',
  'react-native-google-places-autocomplete',
  'react-native-pager-view',
  'google-libphonenumber',
  'leaflet',
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@react-native-firebase/*',
  '@stripe/*',
  '@sentry/*',
  '@intercom/*',
  'react-native-device-info',
  'react-native-keychain',
  'react-native-maps',
  'react-native-gifted-chat',
  'mixpanel',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.devstack/**',
      'e2e/artifacts/**',
      'web/dist/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformOnlyPackages,
              message: 'Outside services are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        globalThis: 'readonly',
      },
    },
  },
);
