// The app's deployment configuration: exactly seven keys, fixed when the app starts.
import { Platform } from 'react-native';

import { isIosSystem } from '../platform/device/platformChecks';
import { readBuildSetting } from './buildSettings';

export interface AppConfig {
  readonly backendUrl?: string;
  /** Set only on iOS: elsewhere store links fall back to the app's package name. */
  readonly appStoreId?: string;
  readonly googleMapsApiKey?: string;
  readonly sentryUrl?: string;
  readonly environment?: string;
  readonly mixPanelKey?: string;
  readonly publicStripeKey?: string;
}

const settingNames: Record<keyof AppConfig, string> = {
  backendUrl: 'SHEENIX_BACKEND_URL',
  appStoreId: 'SHEENIX_APP_STORE_ID',
  googleMapsApiKey: 'SHEENIX_GOOGLE_MAPS_API_KEY',
  sentryUrl: 'SHEENIX_SENTRY_URL',
  environment: 'SHEENIX_ENVIRONMENT',
  mixPanelKey: 'SHEENIX_MIXPANEL_KEY',
  publicStripeKey: 'SHEENIX_PUBLIC_STRIPE_KEY',
};

export function readConfig(os: string = Platform.OS): AppConfig {
  const values: Record<string, string> = {};
  for (const [key, setting] of Object.entries(settingNames)) {
    if (key === 'appStoreId' && !isIosSystem(os)) continue;
    const value = readBuildSetting(setting);
    if (value !== undefined) values[key] = value;
  }
  return Object.freeze(values) as AppConfig;
}

export const config: AppConfig = readConfig();
