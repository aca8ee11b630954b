// The settings a phone bundle is made with, and how the bundle reads them: release bundles take
// only the environment, development bundles start from the devstack's file, and the app's reads
// of the record become a require of the file Metro wrote.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs the settings code at three levels: the record collected from an environment, the JSON files
 * written from it, and the Babel plugin that points the app at such a file. The first two levels
 * share a temporary directory holding a made-up devstack file, which is written while this module
 * loads and removed after the last test. Environments are passed in explicitly, so variables set
 * on the developer's machine do not change the results. The plugin level works on source strings
 * and touches no settings file.
 */
type Settings = Record<string, string>;
/**
 * The modules under test are CommonJS, while this one is an ES module and has no require of its
 * own.
 */
const require = createRequire(import.meta.url);
const { collectPhoneSettings, writeSettingsFiles } = require('./buildSettings.cjs') as {
  collectPhoneSettings(options: { root: string; env: NodeJS.ProcessEnv; dev: boolean }): Settings;
  writeSettingsFiles(root: string, env: NodeJS.ProcessEnv): void;
};
const inlineBuildSettings: unknown = require('./inlineBuildSettings.cjs');
const babel = require('@babel/core') as {
  transformSync(
    code: string,
    options: { filename: string; babelrc: false; configFile: false; plugins: unknown[] },
  ): { code: string } | null;
};

/**
 * The file has to exist before the case tables below are built, because their environments carry
 * this directory's path.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'phone-settings-'));
writeFileSync(
  join(dataDir, 'web-settings.json'),
  JSON.stringify({
    SHEENIX_BACKEND_URL: 'http://127.0.0.1:4010',
    SHEENIX_PUSH_URL: 'http://127.0.0.1:4010/push',
    SHEENIX_WEBSITE_URL: 'http://127.0.0.10/website',
    SHEENIX_APP_VERSION: '1.4.0',
  }),
);
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

type SettingsCase = { name: string; env: NodeJS.ProcessEnv; dev: boolean; expected: Settings };
const cases: SettingsCase[] = [
  {
    name: 'a release bundle takes only the environment’s SHEENIX_ values, on the services’ SDKs',
    env: { DEVSTACK_DATA_DIR: dataDir, SHEENIX_BACKEND_URL: 'https://api.example', HOME: '/root' },
    dev: false,
    expected: { SHEENIX_BACKEND_URL: 'https://api.example', SHEENIX_SERVICES: 'production' },
  },
  {
    name: 'a release bundle told to use the devstack keeps it',
    env: { SHEENIX_SERVICES: 'devstack' },
    dev: false,
    expected: { SHEENIX_SERVICES: 'devstack' },
  },
  {
    name: 'a development bundle starts from the devstack and the environment wins',
    env: { DEVSTACK_DATA_DIR: dataDir, SHEENIX_APP_VERSION: '2.0.0', SHEENIX_ENVIRONMENT: '' },
    dev: true,
    expected: {
      SHEENIX_BACKEND_URL: 'http://127.0.0.1:4010',
      SHEENIX_PUSH_URL: 'http://127.0.0.1:4010/push',
      SHEENIX_WEBSITE_URL: 'http://127.0.0.10/website',
      SHEENIX_APP_VERSION: '2.0.0',
    },
  },
  {
    name: 'DEVSTACK_HOST moves only the devstack’s loopback addresses',
    env: {
      DEVSTACK_DATA_DIR: dataDir,
      DEVSTACK_HOST: '10.0.2.2',
      SHEENIX_MAPS_URL: 'http://127.0.0.1:4010/maps',
    },
    dev: true,
    expected: {
      SHEENIX_BACKEND_URL: 'http://10.0.2.2:4010',
      SHEENIX_PUSH_URL: 'http://10.0.2.2:4010/push',
      SHEENIX_WEBSITE_URL: 'http://127.0.0.10/website',
      SHEENIX_APP_VERSION: '1.4.0',
      SHEENIX_MAPS_URL: 'http://127.0.0.1:4010/maps',
    },
  },
  {
    name: 'a development bundle without a devstack takes the environment',
    env: { DEVSTACK_DATA_DIR: join(dataDir, 'none'), SHEENIX_APP_VERSION: '2.0.0' },
    dev: true,
    expected: { SHEENIX_APP_VERSION: '2.0.0' },
  },
];

describe('phone build settings', () => {
  it.each(cases)('$name', ({ env, dev, expected }) => {
    // The root is never consulted: each development case names its own data directory, and a
    // release does not read the devstack's file.
    expect(collectPhoneSettings({ root: '/nowhere', env, dev })).toEqual(expected);
  });
});

/**
 * An undefined entry in files means that the file must not have been written.
 */
type FilesCase = { name: string; kind?: string; files: Record<string, Settings | undefined> };
/**
 * Only the release record gains SHEENIX_SERVICES, since the production default is not applied to
 * development bundles.
 */
const filesCases: FilesCase[] = [
  {
    name: 'Metro writes the settings of both kinds of bundle',
    files: {
      'phone.release.json': { SHEENIX_APP_VERSION: '2.0.0', SHEENIX_SERVICES: 'production' },
      'phone.development.json': {
        SHEENIX_BACKEND_URL: 'http://127.0.0.1:4010',
        SHEENIX_PUSH_URL: 'http://127.0.0.1:4010/push',
        SHEENIX_WEBSITE_URL: 'http://127.0.0.10/website',
        SHEENIX_APP_VERSION: '2.0.0',
      },
    },
  },
  {
    name: 'a release bundle leaves the development file alone',
    kind: 'release',
    files: {
      'phone.release.json': { SHEENIX_APP_VERSION: '2.0.0', SHEENIX_SERVICES: 'production' },
      'phone.development.json': undefined,
    },
  },
];

describe('settings files', () => {
  it.each(filesCases)('$name', ({ kind, files }) => {
    // A new root for each case keeps the development file of the first from being found by the
    // second. It lies inside dataDir, so the final cleanup removes it too.
    const root = mkdtempSync(join(dataDir, 'root-'));
    writeSettingsFiles(root, {
      DEVSTACK_DATA_DIR: dataDir,
      SHEENIX_APP_VERSION: '2.0.0',
      ...(kind ? { PHONE_BUNDLE_KIND: kind } : {}),
    });
    for (const [name, expected] of Object.entries(files)) {
      const file = join(root, 'build', 'settings', name);
      // A file that was not written reads as undefined, so one comparison covers both content and
      // absence.
      const written = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as Settings)
        : undefined;
      expect(written).toEqual(expected);
    }
  });
});

type InlineCase = { name: string; source: string; expected: string };
/**
 * From /repo/src/app the path climbs two levels to /repo, which gives
 * ../../build/settings/phone.release.json. It already starts with a dot, so the plugin adds no ./
 * in front. The last case keeps both near misses: the right object with another property, and the
 * right property on window.
 */
const inlineCases: InlineCase[] = [
  {
    name: 'a read of the record becomes a require of the settings file',
    source: 'const value = globalThis.__SHEENIX_SETTINGS__?.[name];',
    expected: 'const value = require("../../build/settings/phone.release.json")?.[name];',
  },
  {
    name: 'an assignment to the record (tests set it) is left alone',
    source: 'globalThis.__SHEENIX_SETTINGS__ = {};',
    expected: 'globalThis.__SHEENIX_SETTINGS__ = {};',
  },
  {
    name: 'other globals are left alone',
    source: 'const other = globalThis.__OTHER__ ?? window.__SHEENIX_SETTINGS__;',
    expected: 'const other = globalThis.__OTHER__ ?? window.__SHEENIX_SETTINGS__;',
  },
];

describe('settings read by a phone bundle', () => {
  it.each(inlineCases)('$name', ({ source, expected }) => {
    // The file name need not exist; the plugin only uses its directory to work out the relative
    // path. Switching off both kinds of Babel configuration leaves this plugin as the only
    // transform.
    const result = babel.transformSync(source, {
      filename: '/repo/src/app/buildSettings.ts',
      babelrc: false,
      configFile: false,
      plugins: [[inlineBuildSettings, { settingsFile: '/repo/build/settings/phone.release.json' }]],
    });
    // The match is on exact text, so the expected strings follow Babel's printing, such as double
    // quotes around the path it inserts.
    expect(result?.code).toBe(expected);
  });
});
