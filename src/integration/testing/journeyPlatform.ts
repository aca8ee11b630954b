// The platform registry of the integration run: the real adapters, pointed at the devstack by
// its published settings, over a memory key-value store. Only the parts a person would see
// (toasts, alerts, opened links) are recorded instead of drawn.
import { createAlerts } from '../../platform/alerts';
import { createPlatformAnalytics } from '../../platform/analytics';
import { createConnectivity } from '../../platform/connectivity';
import { createSentryCrashReporter } from '../../platform/crashReporter';
import { createRealtimeDatabase, idTokenFrom } from '../../platform/database';
import { createDeviceInfo } from '../../platform/device';
import { createEventStreams } from '../../platform/eventStreams';
import { createIdentityProvider } from '../../platform/identity';
import type { DeviceLocation } from '../../platform/location/types';
import { createMapsService } from '../../platform/maps/geocoding';
import { readMapSettings } from '../../platform/maps/mapSettings';
import { createPhoneCall } from '../../platform/phoneCall';
import { createPushMessaging } from '../../platform/push';
import type { PlatformSettings } from '../../platform/settings';
import { createMemoryStorage } from '../../platform/storage';
import { createStoreReview } from '../../platform/storeReview';
import { createSupportChat } from '../../platform/supportChat';
import type { Platform } from '../../platform/types';

/**
 * A platform whose `toasts` a test can read directly; the rest is the ordinary `Platform`, so code
 * under test needs no special handling.
 */
export interface JourneyPlatform extends Platform {
  toasts: Array<{ message: string; backgroundColor: string }>;
}

/**
 * Each call builds its own storage and toast list, so two platforms made here do not share them.
 */
export function createJourneyPlatform(
  settings: PlatformSettings,
  position: { latitude: number; longitude: number },
): JourneyPlatform {
  // Identity, device, push and analytics all get this one store. Giving one of them its own would
  // split what they keep during a run.
  const storage = createMemoryStorage();
  const identity = createIdentityProvider(settings, storage);
  // `toast.show` appends to this same array, so the returned list grows in the order shown. Empty
  // it in place; assigning a new array to the platform would leave `show` writing to the old one.
  const toasts: JourneyPlatform['toasts'] = [];
  const alerts = createAlerts();
  // Permission is granted at once, and each reading returns the very object passed in, so changing
  // its coordinates moves the device for later readings.
  const location: DeviceLocation = {
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => position,
  };
  // `canOpenURL` answers false for every address, so callers that ask first take their cannot-open
  // path. The database and the support chat draw their tokens from the same `identity`.
  return {
    toasts,
    storage,
    toast: {
      // Only the message and background colour are kept; nothing else in `appearance` can be
      // asserted.
      show(message, appearance) {
        toasts.push({ message, backgroundColor: appearance.backgroundColor });
      },
      // Does nothing, so toasts already recorded stay readable after a screen ends.
      endScreenToasts: () => undefined,
    },
    alerts,
    linking: { canOpenURL: async () => false, openURL: async () => undefined },
    device: createDeviceInfo(settings, storage),
    maps: createMapsService(readMapSettings(settings)),
    identity,
    database: createRealtimeDatabase(settings, idTokenFrom(identity)),
    push: createPushMessaging(settings, storage),
    crashReporter: createSentryCrashReporter(settings),
    analytics: createPlatformAnalytics(settings, storage),
    supportChat: createSupportChat(settings, idTokenFrom(identity)),
    location,
    phoneCall: createPhoneCall(alerts),
    storeReview: createStoreReview(settings),
    connectivity: createConnectivity(),
    eventStreams: createEventStreams(),
    files: { share: async () => undefined },
  };
}
