// The build settings an adapter reads its base URL and keys from (SHEENIX_* names).
export type PlatformSettings = Readonly<Record<string, string | undefined>>;
