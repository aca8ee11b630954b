// Makes the platform services once at start-up from the build settings. Tests build their own
// registry (real adapters on a loopback devstack, or small fakes) and hand it to the store.
import type { Platform } from './types';
import type { PlatformSettings } from './settings';
import { createAsyncStorage } from './storage';
import { createRootToastPresenter } from './toast';
import { createAlerts, type AlertLook } from './alerts';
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

export interface PlatformLooks {
  /** How the browser build draws alerts (the app's kit faces and colours). */
  alert?: AlertLook;
}

export function createPlatform(_settings: PlatformSettings, looks: PlatformLooks = {}): Platform {
  const identity = createIdentityProvider(_settings, createAsyncStorage());
  return {
    storage: createAsyncStorage(),
    toast: createRootToastPresenter(),
    alerts: createAlerts(looks.alert),
    linking: createUrlOpener(),
    device: createDeviceInfo(_settings, createAsyncStorage()),
    maps: createMapsService(readMapSettings(_settings)),
    identity,
    database: createRealtimeDatabase(_settings, idTokenFrom(identity)),
    push: createPushMessaging(_settings, createAsyncStorage()),
    crashReporter: createSentryCrashReporter(_settings),
    analytics: createPlatformAnalytics(_settings, createAsyncStorage()),
    supportChat: createSupportChat(_settings, idTokenFrom(identity)),
    location: createBrowserLocation(),
    phoneCall: createWebPhoneCall(createAlerts(looks.alert)),
    storeReview: createStoreReview(_settings),
  };
}
