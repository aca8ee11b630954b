// Metro's Babel transformer for this app: React Native's own, plus the build settings inlined.
const upstream = require('@react-native/metro-babel-transformer');
const { readFileSync } = require('node:fs');
const { createHash } = require('node:crypto');

const { settingsFile } = require('./buildSettings.cjs');
const inlineBuildSettings = require('./inlineBuildSettings.cjs');

function transform(args) {
  const file = settingsFile(args.options.projectRoot, args.options.dev);
  return upstream.transform({
    ...args,
    plugins: [...(args.plugins ?? []), [inlineBuildSettings, { settingsFile: file }]],
  });
}

/**
 * Metro keys its cached transforms on this digest, so it covers this file and the plugin besides
 * the upstream key; otherwise an edit to either could keep serving old output. The settings'
 * values stay out, since the transformed code holds only the settings file's path.
 */
function getCacheKey() {
  const hash = createHash('md5');
  hash.update(upstream.getCacheKey());
  for (const file of [__filename, require.resolve('./inlineBuildSettings.cjs')]) {
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

module.exports = { transform, getCacheKey };
