// The build settings an adapter reads its base URL and keys from (SHEENIX_* names).
export type PlatformSettings = Readonly<Record<string, string | undefined>>;

/**
 * Where the diagnostic log goes: the console in development builds, memory otherwise;
 * SHEENIX_DIAGNOSTIC_LOG ("console" or "memory") overrides either.
 */
export function diagnosticLogDestination(
  settings: PlatformSettings,
  developmentBuild: boolean,
): 'console' | 'memory' {
  const chosen = settings.SHEENIX_DIAGNOSTIC_LOG;
  if (chosen === 'console' || chosen === 'memory') return chosen;
  return developmentBuild ? 'console' : 'memory';
}
