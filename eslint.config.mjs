// Lint rules for the app, the devstack and the tooling. Which folder may import what (outside
// SDKs only in src/platform/ among them) is checked by dependency-cruiser (.dependency-cruiser.cjs);
// which package members each folder may use is checked here.
import js from '@eslint/js';
import prettier from 'eslint-plugin-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const appTests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/fixtures.ts'];

// Package members the app reaches only through its own wrappers; the folders that hold the wrappers
// (set below) may import the originals. Type imports stay allowed (a ref typed as TextInput draws
// nothing).
const wrappedImports = {
  redux: {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector'],
    message:
      'Use useAppDispatch / useAppSelector from src/app/store/hooks.ts: they know the state.',
  },
  modal: {
    name: 'react-native-modal',
    message: 'Use ModalLayer, PopupModal or BottomSheet from src/controls.',
  },
  text: {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message:
      'Use AppText / BaseTextInput from src/controls: they carry the app’s faces and keyboard hints.',
  },
};
/** The import rule for files that may not use the wrapped originals named. */
function wrappedOnly(...kinds) {
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { paths: kinds.map((kind) => ({ ...wrappedImports[kind], allowTypeImports: true })) },
    ],
  };
}

// A colour written anywhere but the theme (src/lib/theme.ts): a hex or rgb()/hsl() value, alone
// or inside markup written as a string.
const colourPattern = String.raw`/#[0-9a-fA-F]{3}([0-9a-fA-F]{3}([0-9a-fA-F]{2})?)?\b|\b(rgb|hsl)a?\(/`;
const colourMessage =
  'Take colours from the theme (src/lib/theme.ts), so that they change in one place.';

// Calls that send their arguments on: the diagnostic log and analytics.
const sendingCallees = '/^(track|addBookingCount|addUserInfo|setUserProperty|setUserId)$/';
const sendingCall = [
  `CallExpression[callee.type="Identifier"][callee.name=${sendingCallees}]`,
  `CallExpression[callee.type="MemberExpression"][callee.property.name=${sendingCallees}]`,
  'CallExpression[callee.object.name="diagnosticLog"][callee.property.name="write"]',
].join(', ');
// A flag about a secret (hasToken) is fine to send.
const secretName = '/^(?!has|is).*(token|password|secret)$/i';
const secretMessage =
  'A token, password or secret never goes to the diagnostic log or analytics: leave it out.';
const secretArguments = [
  // track(e, token), track(e, user.token)
  `:matches(${sendingCall}) > Identifier.arguments[name=${secretName}]`,
  `:matches(${sendingCall}) > MemberExpression.arguments > Identifier.property[name=${secretName}]`,
  // track(e, { token }), track(e, { value: user.token }), track(e, { 'token': value })
  `:matches(${sendingCall}) > ObjectExpression.arguments Property > Identifier.key[name=${secretName}]`,
  `:matches(${sendingCall}) > ObjectExpression.arguments Property > Literal.key[value=${secretName}]`,
  `:matches(${sendingCall}) > ObjectExpression.arguments Property > Identifier.value[name=${secretName}]`,
  `:matches(${sendingCall}) > ObjectExpression.arguments Property > MemberExpression.value > Identifier.property[name=${secretName}]`,
].map((selector) => ({ selector, message: secretMessage }));

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.devstack/**',
      'e2e/artifacts/**',
      // What the benchmarks build and measure.
      'bench/results/**',
      'web/dist/**',
      // Phone bundles and the settings they were made with.
      'build/**',
      'android/**',
      'ios/**',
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
    // Screens and the kit use the app's wrappers of these.
    files: ['src/**/*.{ts,tsx}'],
    rules: wrappedOnly('redux', 'modal', 'text'),
  },
  { files: ['src/controls/**/*.{ts,tsx}'], rules: wrappedOnly('redux') },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: wrappedOnly('redux', 'modal') },
  { files: ['src/app/store/hooks.ts'], rules: wrappedOnly('modal', 'text') },
  // Tests' stand-in screens draw plain React Native text: they show nothing to a customer.
  { files: appTests, rules: wrappedOnly('redux', 'modal') },
  {
    // The app writes to the console only through the diagnostic log and, for failures the kit
    // swallows with no reporter given, its fallback crash reporter. The devstack, the scripts,
    // the benchmarks and the journeys are command-line tools: printing is their job.
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    ignores: [
      'src/lib/diagnosticLog.ts',
      'src/controls/crashReporting.tsx',
      // The console guard of the unit tests, and tests' own fakes.
      ...appTests,
      // Command-line: screenshots of the kit gallery.
      'web/kit/screenshots.ts',
    ],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourPattern}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourPattern}]`, message: colourMessage },
        ...secretArguments,
      ],
    },
  },
  {
    // Colours that are not the app's to choose.
    files: [
      'src/lib/theme.ts',
      // Card brands' marks, drawn in each brand's own colours (with the plain card beside them).
      'src/images/cardBrands.tsx',
      'src/platform/payments/CardBrandMark.tsx',
      // The map's land colour, matched to the tiles so that the frame does not show as they load.
      'src/platform/maps/leafletMap.web.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...secretArguments] },
  },
  {
    // Tests draw with colours of their own, and hand secrets to the log to see them masked.
    files: appTests,
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Formatting is Prettier's (.prettierrc): lint reports it, so editors fix it on save.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { prettier },
    rules: { 'prettier/prettier': 'error' },
  },
  {
    // One import order everywhere, fixed by `npm run lint -- --fix`.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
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
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        __filename: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
