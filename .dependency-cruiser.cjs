// Boundaries of the app's layers, checked by dependency-cruiser in `npm test`.
const { readdirSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const testCode = '(\\.test\\.tsx?$|/testing/)';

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
  '@firebase/',
  '@react-native-firebase/',
  '@stripe/',
  '@sentry/',
  '@intercom/',
  'react-native-device-info',
  'react-native-keychain',
  'react-native-maps',
  'react-native-gifted-chat',
  'mixpanel',
];
const escapePattern = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// Matched installed (node_modules/...) or not (the bare name that could not be resolved).
const packagePattern = `(^|node_modules/)(${platformOnlyPackages
  .map((name) => (name.endsWith('/') ? escapePattern(name) : `${escapePattern(name)}(/|$)`))
  .join('|')})`;

// The features; the layers they build on (app, api, services, controls, platform) are not.
const features = ['src/account', 'src/booking', 'src/payments', 'src/bookings'];
// The effect table imports every feature's workers, which no index exports.
const effectTable = '^src/api/rootSaga\\.ts$';
// The navigation map wires every feature's screens, loading each module when first opened.
const navigationMap = '^src/app/navigation/';

/** A feature's folders that have an index, the feature's own folder included. */
function foldersWithIndex(folder) {
  const found = [];
  if (existsSync(join(folder, 'index.ts')) || existsSync(join(folder, 'index.tsx'))) {
    found.push(folder);
  }
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name !== 'testing') {
      found.push(...foldersWithIndex(join(folder, entry.name)));
    }
  }
  return found;
}

const indexRules = features.flatMap((feature) =>
  foldersWithIndex(join(__dirname, feature)).map((absolute) => {
    const folder = absolute.slice(__dirname.length + 1);
    return {
      name: `through-index:${folder}`,
      comment: `Outside ${feature}/, ${folder}/ is reached through its index.`,
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [`^${escapePattern(feature)}/`, testCode, effectTable, navigationMap],
      },
      to: {
        path: `^${escapePattern(folder)}/`,
        // Any index inside the folder is a way in.
        pathNot: '/index\\.tsx?$',
      },
    };
  }),
);

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'Modules may not import each other in a circle at run time. The effect table ' +
        '(src/api/rootSaga.ts) is the one module that imports every feature’s workers.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'], pathNot: effectTable },
      },
    },
    {
      name: 'no-test-helpers-in-app-code',
      comment: 'Test helpers and tests are not part of the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'outside-sdks-only-in-platform',
      comment: 'Outside SDKs and services are reached only through src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: packagePattern },
    },
    {
      name: 'lib-at-the-bottom',
      comment: 'src/lib holds helpers every layer uses; it depends on none of them.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'platform-below-the-app',
      comment: 'The platform layer knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testCode },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/lib/'] },
    },
    {
      name: 'platform-registry-only-at-the-root',
      comment:
        'Screens and hooks reach the platform with usePlatform(), deferred actions and workers ' +
        'through the store; only the root component and the store set-up import the registry.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/Main\\.tsx$', '^src/app/store/index\\.ts$'] },
      to: { path: '^src/platform/appPlatform\\.ts$' },
    },
    ...indexRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
