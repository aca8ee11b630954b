// The registry of platform services the app reaches. Each member is a port defined in
// src/platform/<service>/types.ts; add a service here and in createPlatform.ts together.
import type { KeyValueStorage } from './storage/types';

export interface Platform {
  storage: KeyValueStorage;
  crashReporter: import('./crashReporter/types').CrashReporter;
  toast: import('./toast/types').ToastPresenter;
  alerts: import('./alerts/types').Alerts;
  linking: import('./linking/types').UrlOpener;
  device: import('./device/types').DeviceInfo;
  maps: import('./maps/types').MapsService;
  identity: import('./identity/types').IdentityProvider;
  database: import('./database/types').RealtimeDatabase;
  push: import('./push/types').PushMessaging;
  analytics: import('./analytics/types').PlatformAnalytics;
  supportChat: import('./supportChat/types').SupportChat;
  location: import('./location/types').DeviceLocation;
  phoneCall: import('./phoneCall/types').PhoneCall;
  storeReview: import('./storeReview/types').StoreReview;
  connectivity: import('./connectivity/types').Connectivity;
  eventStreams: import('./eventStreams/types').EventStreams;
  files: import('./files/types').FileHandOver;
}
