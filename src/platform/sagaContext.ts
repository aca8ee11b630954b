// Workers reach platform services through the effect runner's context (`platform`), so a test
// can run a worker with fakes or with real adapters pointed at a devstack.
import { getContext } from 'redux-saga/effects';

import type { Platform } from './types';

export const PLATFORM_CONTEXT_KEY = 'platform';

export function* getPlatform(): Generator<ReturnType<typeof getContext>, Platform, Platform> {
  return yield getContext(PLATFORM_CONTEXT_KEY);
}
