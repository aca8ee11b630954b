// Metro, the phone bundler (package.json makes .js files ES modules, hence .cjs). React Native's
// defaults (inline requires included), plus the build settings inlined by our Babel transformer
// and a watcher that leaves out what never goes into the app.
const { resolve } = require('node:path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const { collectPhoneSettings, writeSettingsFiles } = require('./scripts/phone/buildSettings.cjs');
const {
  checkReleaseSettings,
  releaseBundlePlatform,
} = require('./scripts/phone/releaseSettings.cjs');

const root = __dirname;
const notInTheApp = [
  'devstack',
  'e2e',
  'bench',
  'web',
  'coverage',
  'build/phone',
  'android',
  'ios',
];

// A release bundle (`bundle --dev false`, whoever runs it) stops here when a setting is missing.
const releasePlatform = releaseBundlePlatform(process.argv);
if (releasePlatform) {
  checkReleaseSettings(collectPhoneSettings({ root, dev: false }), releasePlatform);
}
// Before Metro looks at the files, so it sees the settings of this run.
writeSettingsFiles(root);

// The phone crash SDK and the React SDK it builds on (hoisted beside it) each nest a copy of the
// same SDK core, apart from the web's newer one at the top: the React SDK's imports of it resolve
// from the phone SDK's folder, so the bundle holds one copy. Only while both copies are the same
// version.
const phoneSentry = resolve(root, 'node_modules/@sentry/react-native');
const reactSentry = resolve(root, 'node_modules/@sentry/react');
const nestedCoreVersion = (folder) => {
  try {
    return require(resolve(folder, 'node_modules/@sentry/core/package.json')).version;
  } catch {
    return undefined;
  }
};
const shareSentryCore =
  nestedCoreVersion(phoneSentry) !== undefined &&
  nestedCoreVersion(phoneSentry) === nestedCoreVersion(reactSentry);

function resolveRequest(context, moduleName, platform) {
  if (
    shareSentryCore &&
    moduleName.startsWith('@sentry/') &&
    context.originModulePath.startsWith(`${reactSentry}/`)
  ) {
    const fromPhoneSdk = { ...context, originModulePath: resolve(phoneSentry, 'package.json') };
    return context.resolveRequest(fromPhoneSdk, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(root), {
  transformer: {
    babelTransformerPath: resolve(root, 'scripts/phone/babelTransformer.cjs'),
  },
  resolver: {
    resolveRequest,
    blockList: notInTheApp.map(
      (folder) => new RegExp(`^${escapeRegExp(resolve(root, folder))}/.*`),
    ),
  },
});
