// Which crash SDK a phone loads when the reporter starts: the web SDK's core against the
// devstack (development builds), or the crash service's React Native SDK, which also sees
// native crashes (release builds).
import { servicesVariant } from '../servicesVariant';
import type { PlatformSettings } from '../settings';
import type { CrashSdk } from './types';

export function crashSdkLoader(settings: PlatformSettings): () => Promise<CrashSdk> {
  return servicesVariant(settings) === 'production'
    ? () => import('./reactNativeSdk')
    : () => import('./sentrySdk');
}
