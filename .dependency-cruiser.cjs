// Boundaries of the app's layers, checked by dependency-cruiser in `npm test`.
const { readdirSync } = require('node:fs');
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
// The effect table loads every feature's workers (dynamic imports), which no index exports.
const effectTable = '^src/app/rootSaga\\.ts$';

const featurePattern = `^(${features.map(escapePattern).join('|')})/`;
// The roof: the modules that put the features' screens together into the app.
const roof = [
  '^src/app/(Main|AppComponent|RecoverableApp)\\.tsx$',
  '^src/app/navigation/',
  '^src/app/push/',
];

// Outside a feature, the feature is reached through an index (any index inside it), also where
// the folder reached has none. Its screens are for the roof, its workers for the effect table.
const indexRules = features.map((feature) => ({
  name: `through-index:${feature}`,
  comment: `Outside ${feature}/, ${feature}/ is reached only through an index.`,
  severity: 'error',
  from: {
    path: '^src/',
    pathNot: [`^${escapePattern(feature)}/`, testCode, effectTable, ...roof],
  },
  to: {
    path: `^${escapePattern(feature)}/`,
    pathNot: '/index\\.tsx?$',
  },
}));
// The roof opens a feature's screens directly (they have no index), anything else through one.
const roofIndexRules = features.map((feature) => ({
  name: `roof-through-index:${feature}`,
  comment: `The roof reaches ${feature}/ through its screens or an index.`,
  severity: 'error',
  from: { path: roof },
  to: {
    path: `^${escapePattern(feature)}/`,
    pathNot: ['/index\\.tsx?$', `^${escapePattern(feature)}/screens/`],
  },
}));

// Files the web build never reaches: their phone twin (`x.ts` beside `x.web.ts`), `.native`
// files and type declarations. The phone type-check pass covers them.
function phoneOnlyFiles(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...phoneOnlyFiles(path));
    const web = entry.name.match(/^(.*)\.web\.(tsx?)$/);
    if (web) found.push(join(folder, `${web[1]}.${web[2]}`));
  }
  return found;
}
const phoneTwins = phoneOnlyFiles(join(__dirname, 'src')).map(
  (absolute) => `^${escapePattern(absolute.slice(__dirname.length + 1))}$`,
);

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'Modules may not import each other in a circle at run time. The effect table ' +
        '(src/app/rootSaga.ts) is the one module that loads every feature’s workers.',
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
        'Screens and hooks reach the platform with usePlatform() and the configuration with ' +
        'useAppConfig(), deferred actions and workers through the store; only the root component ' +
        'and the store set-up import the registry and the configuration.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          '^src/app/Main\\.tsx$',
          '^src/app/store/index\\.ts$',
          // Never drawn: the analytics sender and the version check read their keys when they
          // start, beside the build settings they read too.
          '^src/services/(tracking/tracking|version/checkVersionAndForceUpgradeSaga)\\.ts$',
          '^src/app/config\\.test\\.ts$',
        ],
      },
      to: {
        path: ['^src/platform/appPlatform\\.ts$', '^src/app/config\\.ts$'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'app-floor-below-the-features',
      comment:
        'The store, actions and slices are the floor the features stand on: they import no ' +
        'feature, except the booking draft’s slice, which the root state holds.',
      severity: 'error',
      from: { path: '^src/app/(store|actions|slices)/', pathNot: testCode },
      to: { path: featurePattern, pathNot: '^src/booking/draft/' },
    },
    {
      name: 'api-below-the-features',
      comment:
        'The backend client and the effect runner know no feature: the effect table (in ' +
        'src/app) hands them the features’ workers.',
      severity: 'error',
      from: { path: '^src/api/', pathNot: testCode },
      to: { path: featurePattern },
    },
    {
      name: 'screens-only-in-the-roof',
      comment: 'Only the roof (root components, navigation, push) opens a feature’s screens.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...roof, testCode, '^src/([^/]+)/screens/'] },
      to: { path: '^src/[^/]+/screens/' },
    },
    {
      name: 'screens-within-their-feature',
      comment: 'A feature’s screens are opened by the roof, not by another feature’s screens.',
      severity: 'error',
      from: { path: '^src/([^/]+)/screens/', pathNot: testCode },
      to: { path: '^src/[^/]+/screens/', pathNot: '^src/$1/screens/' },
    },
    {
      name: 'controls-on-the-platform',
      comment:
        'Controls stand on the platform, the pictures and lib; from the app they know only the ' +
        'types of the records they show.',
      severity: 'error',
      from: { path: '^src/controls/', pathNot: testCode },
      to: {
        path: '^src/',
        // Types from the actions: the next rule.
        pathNot: ['^src/(controls|platform|images|lib)/', '^src/app/actions/'],
      },
    },
    {
      name: 'controls-see-only-record-types',
      comment: 'From the actions, controls take record types only.',
      severity: 'error',
      from: { path: '^src/controls/', pathNot: testCode },
      to: { path: '^src/app/actions/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports (and that imports nothing) is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: ['\\.d\\.ts$', '\\.native\\.tsx?$', ...phoneTwins],
      },
      to: {},
    },
    ...indexRules,
    ...roofIndexRules,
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
