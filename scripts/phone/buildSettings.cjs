// The build settings (SHEENIX_* variables) a phone bundle is made with. The same rule as the web
// build: a release bundle takes only what its environment gives; a development bundle starts from
// what the devstack wrote to .devstack/web-settings.json, and the environment wins over it.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { resolve } = require('node:path');

const SETTINGS_PREFIX = 'SHEENIX_';
const LOOPBACK = /^(https?:\/\/)127\.0\.0\.1(?=[:/]|$)/;

function devstackSettingsFile(root, env) {
  return resolve(env.DEVSTACK_DATA_DIR ?? resolve(root, '.devstack'), 'web-settings.json');
}

// The devstack publishes loopback addresses; an emulator reaches the developer's computer at
// another address (DEVSTACK_HOST, e.g. 10.0.2.2 on the Android emulator).
function readDevstackSettings(root, env) {
  const file = devstackSettingsFile(root, env);
  if (!existsSync(file)) return {};
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object') return {};
  const host = env.DEVSTACK_HOST;
  const settings = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') continue;
    settings[key] = host ? value.replace(LOOPBACK, `$1${host}`) : value;
  }
  return settings;
}

function collectPhoneSettings({ root, env = process.env, dev }) {
  const settings = dev ? readDevstackSettings(root, env) : {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith(SETTINGS_PREFIX) && value !== undefined && value !== '') {
      settings[key] = value;
    }
  }
  // A release talks to the services' own SDKs unless told otherwise (the start-up check runs
  // release bundles against the devstack); development bundles use the devstack's stand-ins.
  if (!dev) settings.SHEENIX_SERVICES ??= 'production';
  return settings;
}

// Written when Metro starts, one file per kind of bundle: the only modules whose content follows
// the settings, so changing them re-transforms nothing else.
function settingsFile(root, dev) {
  return resolve(root, 'build', 'settings', dev ? 'phone.development.json' : 'phone.release.json');
}

// PHONE_BUNDLE_KIND=release (set by `npm run bundle:*`) leaves the development file alone, so a
// release bundle made while a development server runs does not move that server's settings.
function writeSettingsFiles(root, env = process.env) {
  mkdirSync(resolve(root, 'build', 'settings'), { recursive: true });
  for (const dev of env.PHONE_BUNDLE_KIND === 'release' ? [false] : [true, false]) {
    const file = settingsFile(root, dev);
    const content = `${JSON.stringify(collectPhoneSettings({ root, env, dev }), null, 2)}\n`;
    if (!existsSync(file) || readFileSync(file, 'utf8') !== content) writeFileSync(file, content);
  }
}

module.exports = { collectPhoneSettings, settingsFile, writeSettingsFiles };
