// The build settings an adapter reads its base URL and keys from (SHEENIX_* names).
export type PlatformSettings = Readonly<Record<string, string | undefined>>;

export function requireSetting(settings: PlatformSettings, name: string): string {
  const value = settings[name];
  if (!value) throw new Error(`Missing build setting ${name}`);
  return value;
}
