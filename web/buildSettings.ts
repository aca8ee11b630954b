// Collects the build settings (SHEENIX_* variables) for the web build and the tests.
// In development the devstack writes .devstack/web-settings.json; variables set in the
// environment win over it, so a production build takes only what its environment gives.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const SETTINGS_PREFIX = 'SHEENIX_';

export function readDevstackSettings(root: string): Record<string, string> {
  // The same folder the devstack writes to (DEVSTACK_DATA_DIR, by default .devstack/).
  const dataDir = process.env.DEVSTACK_DATA_DIR ?? resolve(root, '.devstack');
  const file = resolve(dataDir, 'web-settings.json');
  if (!existsSync(file)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed === null || typeof parsed !== 'object') return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(([, value]) => typeof value === 'string'),
    ) as Record<string, string>;
  } catch {
    return {};
  }
}

export function collectBuildSettings(
  env: NodeJS.ProcessEnv,
  base: Record<string, string> = {},
): Record<string, string> {
  const settings: Record<string, string> = { ...base };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith(SETTINGS_PREFIX) && value !== undefined && value !== '') {
      settings[key] = value;
    }
  }
  return settings;
}
