// The settings a phone release cannot do without, checked when its bundle is made: a bundle
// without them builds an app that starts and fails its first request (or draws a grey map). Every
// release bundle goes through Metro's `bundle` command with `--dev false` (npm run bundle:*,
// Gradle's release build, Xcode's Release), so Metro's configuration checks it there.

// What both phones read. Not here: the browser's own (SHEENIX_PUSH_VAPID_KEY for Web Push,
// SHEENIX_MAP_TILES_URL for the web map; phones draw Google's map with the key) and
// SHEENIX_DIAGNOSTIC_LOG, which has a default.
const BOTH = [
  'SHEENIX_BACKEND_URL',
  'SHEENIX_GOOGLE_MAPS_API_KEY',
  'SHEENIX_SENTRY_URL',
  'SHEENIX_ENVIRONMENT',
  'SHEENIX_MIXPANEL_KEY',
  'SHEENIX_PUBLIC_STRIPE_KEY',
  'SHEENIX_APP_VERSION',
  'SHEENIX_APP_BUILD_NUMBER',
  'SHEENIX_PACKAGE_ID',
  'SHEENIX_IDENTITY_URL',
  'SHEENIX_SECURE_TOKEN_URL',
  'SHEENIX_IDENTITY_API_KEY',
  'SHEENIX_DATABASE_URL',
  'SHEENIX_PAYMENTS_URL',
  'SHEENIX_MAPS_URL',
  'SHEENIX_PUSH_URL',
  'SHEENIX_ANALYTICS_URL',
  'SHEENIX_SUPPORT_CHAT_URL',
  'SHEENIX_SUPPORT_CHAT_APP_ID',
  'SHEENIX_WEBSITE_URL',
];

// The store each phone's upgrade and rating links go to.
const RELEASE_SETTINGS = {
  android: [...BOTH, 'SHEENIX_PLAY_STORE_URL_BASE'],
  ios: [...BOTH, 'SHEENIX_APP_STORE_HOST', 'SHEENIX_APP_STORE_ID'],
};

// What the services' own SDKs need on top (SHEENIX_SERVICES=production, a release's default): the
// support messenger's key for that phone. The payment SDK takes the publishable key, the crash
// SDK the DSN, both above; the messaging SDK reads the release engineer's google-services files
// in the native build, not the bundle.
const PRODUCTION_SETTINGS = {
  android: ['SHEENIX_SUPPORT_CHAT_ANDROID_KEY'],
  ios: ['SHEENIX_SUPPORT_CHAT_IOS_KEY'],
};

const VARIANTS = ['devstack', 'production'];

const PLATFORM_NAMES = { android: 'Android', ios: 'iOS' };

/** The settings a release for `platform` needs that `settings` lacks, in the table's order. */
function missingReleaseSettings(settings, platform) {
  const shared = RELEASE_SETTINGS[platform];
  if (!shared) throw new Error(`No phone platform "${platform}"`);
  const needed =
    settings.SHEENIX_SERVICES === 'devstack'
      ? shared
      : [...shared, ...PRODUCTION_SETTINGS[platform]];
  return needed.filter((name) => !settings[name]);
}

function optionValue(argv, name) {
  const index = argv.indexOf(name);
  if (index >= 0) return argv[index + 1];
  const joined = argv.find((arg) => arg.startsWith(`${name}=`));
  return joined?.slice(name.length + 1);
}

/** The platform of the release bundle this command line makes, or undefined for anything else. */
function releaseBundlePlatform(argv) {
  if (!argv.includes('bundle') || optionValue(argv, '--dev') !== 'false') return undefined;
  return optionValue(argv, '--platform');
}

/** Stops a release bundle that lacks a setting, naming every one it lacks. */
function checkReleaseSettings(settings, platform) {
  const variant = settings.SHEENIX_SERVICES;
  if (variant !== undefined && !VARIANTS.includes(variant)) {
    throw new Error(`SHEENIX_SERVICES is "${variant}": it takes ${VARIANTS.join(' or ')}`);
  }
  const missing = missingReleaseSettings(settings, platform);
  if (missing.length) {
    throw new Error(
      `A release bundle for ${PLATFORM_NAMES[platform]} needs these build settings, which are not set: ` +
        `${missing.join(', ')} (environment variables; in Gradle also -P properties)`,
    );
  }
}

module.exports = {
  PRODUCTION_SETTINGS,
  RELEASE_SETTINGS,
  checkReleaseSettings,
  missingReleaseSettings,
  releaseBundlePlatform,
};
