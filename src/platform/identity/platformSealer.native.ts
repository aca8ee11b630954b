// On phones the refresh token goes to the keychain (iOS) or the keystore-backed storage
// (Android); the key-value store keeps only a marker.
import * as Keychain from 'react-native-keychain';

import type { SecretSealer } from './secretSealer';

const SERVICE = 'sheenix.identity.session';
const MARKER = 'keychain1';

export function createPlatformSealer(): SecretSealer {
  return {
    async seal(secret) {
      await Keychain.setGenericPassword('refreshToken', secret, {
        service: SERVICE,
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      return MARKER;
    },
    async open(sealed) {
      if (sealed !== MARKER) return null;
      const entry = await Keychain.getGenericPassword({ service: SERVICE });
      return entry ? entry.password : null;
    },
    async clear() {
      await Keychain.resetGenericPassword({ service: SERVICE });
    },
  };
}
