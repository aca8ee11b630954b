// Makes the platform services once at start-up from the build settings. Tests build their own
// registry (real adapters on a loopback devstack, or small fakes) and hand it to the store.
import type { Platform } from './types';
import type { PlatformSettings } from './settings';
import { createAsyncStorage } from './storage';
import { createRootToastPresenter } from './toast';
import { createAlerts } from './alerts';
import { createUrlOpener } from './linking';
import { createDeviceInfo } from './device';
import { createMapsService } from './maps/geocoding';
import { readMapSettings } from './maps/mapSettings';
import { createIdentityProvider } from './identity';
import { createRealtimeDatabase, idTokenFrom } from './database';
import { createPushMessaging } from './push';
import { createSentryCrashReporter } from './crashReporter';
import { createPlatformAnalytics } from './analytics';
import { createSupportChat } from './supportChat';
import { createBrowserLocation } from './location';
import { createWebPhoneCall } from './phoneCall';
import { createStoreReview } from './storeReview';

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
    location: createBrowserLocation(),
    phoneCall: createWebPhoneCall(createAlerts()),
    storeReview: createStoreReview(settings),
  };
}
