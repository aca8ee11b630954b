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

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(root), {
  transformer: {
    babelTransformerPath: resolve(root, 'scripts/phone/babelTransformer.cjs'),
  },
  resolver: {
    blockList: notInTheApp.map(
      (folder) => new RegExp(`^${escapeRegExp(resolve(root, folder))}/.*`),
    ),
  },
});
