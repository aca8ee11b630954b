// Which crash SDK the browser loads when the reporter starts: the browser SDK, always.
import type { PlatformSettings } from '../settings';
import type { CrashSdk } from './types';

export function crashSdkLoader(_settings: PlatformSettings): () => Promise<CrashSdk> {
  return () => import('./sentrySdk');
}
