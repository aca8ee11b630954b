// The app's identity provider from the build settings, keeping its session in `storage` with the
// refresh token sealed by the platform (keychain on phones, a non-extractable key on the web).
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { createPlatformSealer } from './platformSealer';
import { createRestIdentity, readIdentityEndpoints, type RestIdentity } from './restIdentity';

export function createIdentityProvider(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): RestIdentity {
  return createRestIdentity({
    endpoints: readIdentityEndpoints(settings),
    storage,
    sealer: createPlatformSealer(),
  });
}
