// The settings rule of phone releases: a release bundle names every setting it lacks and stops,
// whoever makes it (Metro's `bundle --dev false`); development bundles and servers are not held to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

type Platform = 'android' | 'ios';
type Settings = Record<string, string>;
/**
 * An ES module has no `require` of its own; this one resolves relative to this file, so the
 * CommonJS settings module loads by its relative path.
 */
const require = createRequire(import.meta.url);
/**
 * The cast only describes the module to the type checker and nothing verifies it at run time, so
 * it has to change together with the exports of `releaseSettings.cjs`.
 */
const { PRODUCTION_SETTINGS, RELEASE_SETTINGS, missingReleaseSettings, releaseBundlePlatform } =
  require('./releaseSettings.cjs') as {
    PRODUCTION_SETTINGS: Record<Platform, string[]>;
    RELEASE_SETTINGS: Record<Platform, string[]>;
    missingReleaseSettings(settings: Settings, platform: Platform): string[];
    releaseBundlePlatform(argv: string[]): string | undefined;
  };

/**
 * Fills both lists of a platform, so a name added to either one is covered here without an edit.
 * Every value is non-empty, because an empty one counts as missing: `SHEENIX_BACKEND_URL` becomes
 * "value of SHEENIX_BACKEND_URL".
 */
const complete = (platform: Platform): Settings =>
  Object.fromEntries(
    [...RELEASE_SETTINGS[platform], ...PRODUCTION_SETTINGS[platform]].map((name) => [
      name,
      `value of ${name}`,
    ]),
  );
/**
 * Returns a copy and leaves its argument as it was; a name that is not among the settings is
 * ignored.
 */
const without = (settings: Settings, ...names: string[]): Settings =>
  Object.fromEntries(Object.entries(settings).filter(([name]) => !names.includes(name)));

type MissingCase = { name: string; platform: Platform; settings: Settings; missing: string[] };
/**
 * `missing` lists the expected names in the order they are reported. The Play Store case starts
 * from the complete iOS settings minus the two App Store names, so what both phones share is
 * present and only the two Android names are left to report.
 */
const missingCases: MissingCase[] = [
  {
    name: 'a complete Android release',
    platform: 'android',
    settings: complete('android'),
    missing: [],
  },
  { name: 'a complete iOS release', platform: 'ios', settings: complete('ios'), missing: [] },
  {
    name: 'the map key is required (a release without it draws a grey map)',
    platform: 'android',
    settings: without(complete('android'), 'SHEENIX_GOOGLE_MAPS_API_KEY'),
    missing: ['SHEENIX_GOOGLE_MAPS_API_KEY'],
  },
  {
    name: 'an empty value counts as missing',
    platform: 'ios',
    settings: { ...complete('ios'), SHEENIX_BACKEND_URL: '' },
    missing: ['SHEENIX_BACKEND_URL'],
  },
  {
    name: 'iOS needs its App Store id, Android does not',
    platform: 'ios',
    settings: without(complete('ios'), 'SHEENIX_APP_STORE_ID'),
    missing: ['SHEENIX_APP_STORE_ID'],
  },
  {
    name: 'an Android release needs the Play Store address',
    platform: 'android',
    settings: without(complete('ios'), 'SHEENIX_APP_STORE_ID', 'SHEENIX_APP_STORE_HOST'),
    missing: ['SHEENIX_PLAY_STORE_URL_BASE', 'SHEENIX_SUPPORT_CHAT_ANDROID_KEY'],
  },
  {
    name: 'a release on the services’ SDKs needs the messenger’s key for that phone',
    platform: 'ios',
    settings: {
      ...without(complete('ios'), 'SHEENIX_SUPPORT_CHAT_IOS_KEY'),
      SHEENIX_SERVICES: 'production',
    },
    missing: ['SHEENIX_SUPPORT_CHAT_IOS_KEY'],
  },
  {
    name: 'a release against the devstack does not',
    platform: 'android',
    settings: {
      ...without(complete('android'), 'SHEENIX_SUPPORT_CHAT_ANDROID_KEY'),
      SHEENIX_SERVICES: 'devstack',
    },
    missing: [],
  },
];

describe('the settings a phone release needs', () => {
  it.each(missingCases)('$name', ({ platform, settings, missing }) => {
    // `toEqual` compares whole arrays: an extra name, or the same names in another order, fails as
    // well as an absent one.
    expect(missingReleaseSettings(settings, platform)).toEqual(missing);
  });

  it('leaves out the browser’s own settings', () => {
    for (const platform of ['android', 'ios'] as const) {
      expect(RELEASE_SETTINGS[platform]).not.toContain('SHEENIX_PUSH_VAPID_KEY');
      expect(RELEASE_SETTINGS[platform]).not.toContain('SHEENIX_MAP_TILES_URL');
    }
  });
});

/**
 * `platform` is the expected answer; `undefined` stands for a run that is not held to the release
 * settings.
 */
type CommandCase = { name: string; argv: string[]; platform: string | undefined };
/**
 * The first two entries take the places of the Node executable and the script in `process.argv`;
 * the command and its options follow.
 */
const cli = ['node', 'cli.js'];
/**
 * Options come both as two arguments (`--dev false`) and joined (`--dev=false`), and both
 * spellings must give the same answer.
 */
const commandCases: CommandCase[] = [
  {
    name: 'Gradle’s release bundle',
    argv: [...cli, 'bundle', '--platform', 'android', '--dev', 'false', '--reset-cache'],
    platform: 'android',
  },
  {
    name: 'Xcode’s Release bundle',
    argv: [...cli, 'bundle', '--entry-file', 'index.js', '--platform', 'ios', '--dev', 'false'],
    platform: 'ios',
  },
  {
    name: 'a joined option',
    argv: [...cli, 'bundle', '--platform=ios', '--dev=false'],
    platform: 'ios',
  },
  {
    name: 'a development bundle',
    argv: [...cli, 'bundle', '--platform', 'android', '--dev', 'true'],
    platform: undefined,
  },
  { name: 'the development server', argv: [...cli, 'start'], platform: undefined },
];

describe('which Metro runs make a release bundle', () => {
  it.each(commandCases)('$name', ({ argv, platform }) => {
    expect(releaseBundlePlatform(argv)).toBe(platform);
  });
});

// The command Gradle, Xcode and `npm run bundle:*` run: Metro stops before it bundles anything.
describe('the release bundle command', () => {
  // Created while the suite is being collected, before any test runs, and shared by the tests
  // below; `afterAll` removes it even when a test fails.
  const outDir = mkdtempSync(join(tmpdir(), 'release-settings-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('fails naming the setting it lacks', async () => {
    // Dynamic `import` takes a URL, and an absolute Windows path is not a valid one, hence the
    // conversion to a file URL.
    const { bundleJavaScript } = (await import(
      pathToFileURL(join(import.meta.dirname, 'bundle.mjs')).href
    )) as {
      bundleJavaScript(options: { platform: Platform; outDir: string; env: object }): string;
    };
    // PATH is the only variable copied from the test process, so the environment handed over lacks
    // the App Store id even when the developer's shell exports it.
    const env = { PATH: process.env.PATH, ...without(complete('ios'), 'SHEENIX_APP_STORE_ID') };
    // The pattern runs on to the " (" after the name, so it matches only if no further setting is
    // listed behind SHEENIX_APP_STORE_ID.
    expect(() => bundleJavaScript({ platform: 'ios', outDir, env })).toThrow(
      /release bundle for iOS needs these build settings, which are not set: SHEENIX_APP_STORE_ID \(/,
    );
  });

  it('takes the SDKs by default and names a variant it does not know', async () => {
    const { bundleJavaScript } = (await import(
      pathToFileURL(join(import.meta.dirname, 'bundle.mjs')).href
    )) as {
      bundleJavaScript(options: { platform: Platform; outDir: string; env: object }): string;
    };
    // `without` accepts string values only, while `process.env.PATH` may be undefined; the
    // fallback satisfies that type.
    const base = { PATH: process.env.PATH ?? '', ...complete('android') };
    // No services variant is chosen here, yet the messenger key is demanded just as it is under
    // `production`.
    expect(() =>
      bundleJavaScript({
        platform: 'android',
        outDir,
        env: without(base, 'SHEENIX_SUPPORT_CHAT_ANDROID_KEY'),
      }),
    ).toThrow(/not set: SHEENIX_SUPPORT_CHAT_ANDROID_KEY \(/);
    // Every listed setting is present this time, which leaves the variant as the one thing to
    // refuse. It is spread after `base` so that it wins.
    expect(() =>
      bundleJavaScript({
        platform: 'android',
        outDir,
        env: { ...base, SHEENIX_SERVICES: 'staging' },
      }),
    ).toThrow(/SHEENIX_SERVICES is "staging": it takes devstack or production/);
  });
});
