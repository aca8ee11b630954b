// Location on phones. Android asks for precise and approximate location in one dialog, with the
// app's rationale shown first where the system wants one; a customer who keeps "Approximate" still
// gives a position. iOS asks through the location library, which shows the system prompt with the
// purpose text from the app's Info.plist. Readings come from the library.
import { type GeolocationLike, readPosition } from './readPosition';
import type { DeviceLocation, LocationPermission, PermissionRationale } from './types';

/** Android's answers for the two location permissions ("granted", "denied", "never_ask_again"). */
export interface AndroidLocationAnswers {
  fine: string | undefined;
  coarse: string | undefined;
}

export interface NativeLocationServices {
  os: 'android' | 'ios';
  geolocation: GeolocationLike & {
    requestAuthorization(success?: () => void, error?: (error: { code: number }) => void): void;
  };
  /** Android's permission dialog for fine and coarse location together. */
  requestAndroidPermissions(
    rationale: PermissionRationale & { buttonPositive: string },
  ): Promise<AndroidLocationAnswers>;
}

const PERMISSION_DENIED = 1;

export function createNativeLocation(services: NativeLocationServices): DeviceLocation {
  // With coarse location alone Android's GPS provider answers nothing: read from the network.
  let approximateOnly = false;

  function askIos(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      services.geolocation.requestAuthorization(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'unavailable'),
      );
    });
  }

  async function askAndroid(rationale: PermissionRationale): Promise<LocationPermission> {
    const { fine, coarse } = await services.requestAndroidPermissions({
      ...rationale,
      buttonPositive: 'OK',
    });
    approximateOnly = fine !== 'granted' && coarse === 'granted';
    if (fine === 'granted') return 'granted';
    // "never_ask_again" is a refusal too: the system shows no dialog any more.
    return approximateOnly ? 'approximate' : 'denied';
  }

  return {
    async requestPermission(rationale) {
      try {
        return await (services.os === 'ios' ? askIos() : askAndroid(rationale));
      } catch {
        return 'unavailable';
      }
    },
    getCurrentPosition: (settings = {}) =>
      readPosition(
        services.geolocation,
        approximateOnly ? { ...settings, highAccuracy: false } : settings,
      ),
  };
}
