// Makes the platform services once at start-up from the build settings; each service's index
// picks the web or the phone implementation by file suffix. Tests build their own
// registry (real adapters on a loopback devstack, or small fakes) and hand it to the store.
import { createAlerts } from './alerts';
import { createPlatformAnalytics } from './analytics';
import { createConnectivity } from './connectivity';
import { createSentryCrashReporter } from './crashReporter';
import { createRealtimeDatabase, idTokenFrom } from './database';
import { createDeviceInfo } from './device';
import { createEventStreams } from './eventStreams';
import { createFileHandOver } from './files';
import { createIdentityProvider } from './identity';
import { createUrlOpener } from './linking';
import { createDeviceLocation } from './location';
import { createMapsService } from './maps/geocoding';
import { readMapSettings } from './maps/mapSettings';
import { createPhoneCall } from './phoneCall';
import { createPushMessaging } from './push';
import type { PlatformSettings } from './settings';
import { createAsyncStorage } from './storage';
import { createStoreReview } from './storeReview';
import { createSupportChat } from './supportChat';
import { createRootToastPresenter } from './toast';
import type { Platform } from './types';

export function createPlatform(settings: PlatformSettings): Platform {
  const identity = createIdentityProvider(settings, createAsyncStorage());
  return {
    storage: createAsyncStorage(),
    toast: createRootToastPresenter(),
    alerts: createAlerts(),
    linking: createUrlOpener(),
    device: createDeviceInfo(settings, createAsyncStorage()),
    maps: createMapsService(readMapSettings(settings)),
    identity,
    database: createRealtimeDatabase(settings, idTokenFrom(identity)),
    push: createPushMessaging(settings, createAsyncStorage()),
    crashReporter: createSentryCrashReporter(settings),
    analytics: createPlatformAnalytics(settings, createAsyncStorage()),
    supportChat: createSupportChat(settings, idTokenFrom(identity)),
    location: createDeviceLocation(),
    phoneCall: createPhoneCall(createAlerts()),
    storeReview: createStoreReview(settings),
    connectivity: createConnectivity(),
    eventStreams: createEventStreams(),
    files: createFileHandOver(),
  };
}
