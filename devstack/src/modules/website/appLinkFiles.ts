// The files a domain serves so phones open its links in the app: Android's Digital Asset Links
// (/.well-known/assetlinks.json) and Apple's app-site association. Built from the same settings
// as the phone builds: the package id, the Android signing certificates' SHA-256 fingerprints and
// the Apple team id.

export interface AppLinkSettings {
  packageId: string;
  certFingerprints: string[];
  /** Without it there is no app to name, so the Apple file is not served. */
  teamId?: string;
}

/** The development build's identity, as the backend module publishes it. */
const DEVELOPMENT_PACKAGE_ID = 'com.sheenix.customer';
/** The certificate of android/app/debug.keystore, which debug builds are signed with. */
const DEBUG_CERT_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** Reads SHEENIX_PACKAGE_ID, SHEENIX_ANDROID_CERT_SHA256 (comma-separated) and SHEENIX_IOS_TEAM_ID. */
export function appLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const packageId = env.SHEENIX_PACKAGE_ID || DEVELOPMENT_PACKAGE_ID;
  if (!PACKAGE_ID.test(packageId)) {
    throw new Error(`SHEENIX_PACKAGE_ID is not a package id: ${packageId}`);
  }
  const certFingerprints = (env.SHEENIX_ANDROID_CERT_SHA256 || DEBUG_CERT_FINGERPRINT)
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter(Boolean);
  const wrong = certFingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong !== undefined || certFingerprints.length === 0) {
    throw new Error(
      'SHEENIX_ANDROID_CERT_SHA256 takes SHA-256 fingerprints as keytool prints them (AB:CD:…, 32 bytes), separated by commas',
    );
  }
  const teamId = env.SHEENIX_IOS_TEAM_ID || undefined;
  if (teamId !== undefined && !TEAM_ID.test(teamId)) {
    throw new Error('SHEENIX_IOS_TEAM_ID takes the ten-character Apple team id');
  }
  return { packageId, certFingerprints, ...(teamId ? { teamId } : {}) };
}

export function assetLinks({ packageId, certFingerprints }: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageId,
        sha256_cert_fingerprints: certFingerprints,
      },
    },
  ];
}

/** The addresses the app claims: its booking screens, and the start page when it carries a push. */
export function appleAppSiteAssociation({ packageId, teamId }: AppLinkSettings) {
  if (!teamId) return undefined;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${packageId}`],
          components: [{ '/': '/bookings/*' }, { '/': '/', '?': { push: '?*' } }],
        },
      ],
    },
  };
}
