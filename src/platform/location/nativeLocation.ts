// Location on phones. Android asks through its permission dialog, with the app's rationale shown
// first where the system wants one; iOS asks through the location library, which shows the
// system prompt with the purpose text from the app's Info.plist. Readings come from the library.
import { type GeolocationLike, readPosition } from './readPosition';
import type { DeviceLocation, LocationPermission, PermissionRationale } from './types';

export interface NativeLocationServices {
  os: 'android' | 'ios';
  geolocation: GeolocationLike & {
    requestAuthorization(success?: () => void, error?: (error: { code: number }) => void): void;
  };
  /** Android's permission dialog for fine location. */
  requestAndroidPermission(
    rationale: PermissionRationale & { buttonPositive: string },
  ): Promise<string>;
}

const PERMISSION_DENIED = 1;

export function createNativeLocation(services: NativeLocationServices): DeviceLocation {
  function askIos(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      services.geolocation.requestAuthorization(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'unavailable'),
      );
    });
  }

  async function askAndroid(rationale: PermissionRationale): Promise<LocationPermission> {
    // "never_ask_again" is a refusal too: the system shows no dialog any more.
    const answer = await services.requestAndroidPermission({ ...rationale, buttonPositive: 'OK' });
    return answer === 'granted' ? 'granted' : 'denied';
  }

  return {
    async requestPermission(rationale) {
      try {
        return await (services.os === 'ios' ? askIos() : askAndroid(rationale));
      } catch {
        return 'unavailable';
      }
    },
    getCurrentPosition: (settings = {}) => readPosition(services.geolocation, settings),
  };
}
