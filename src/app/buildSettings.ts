// Build settings reach the app as one record of SHEENIX_* texts, put in place by the build
// (web/vite.config.ts) or, in tests, by the test itself before the app's modules load.
// No value is ever written in the source.

declare global {
  var __SHEENIX_SETTINGS__: Readonly<Record<string, string>> | undefined;
}

export function readBuildSetting(name: string): string | undefined {
  const value = globalThis.__SHEENIX_SETTINGS__?.[name];
  return value === '' ? undefined : value;
}
