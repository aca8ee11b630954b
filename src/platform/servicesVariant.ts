// Which outside services a phone build talks to: the devstack's stand-ins (development builds,
// the start-up check, every test here) or the services' own SDKs (release builds). The web build
// never reads it: it has no phone SDKs.
import type { PlatformSettings } from './settings';

export type ServicesVariant = 'devstack' | 'production';

/** SHEENIX_SERVICES; anything but "production" is the devstack. */
export function servicesVariant(settings: PlatformSettings): ServicesVariant {
  return settings.SHEENIX_SERVICES === 'production' ? 'production' : 'devstack';
}

/** The variant this build was made with, for components that have no platform registry. */
export function buildServicesVariant(): ServicesVariant {
  return servicesVariant(globalThis.__SHEENIX_SETTINGS__ ?? {});
}
