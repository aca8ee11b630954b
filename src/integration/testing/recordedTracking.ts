// Installs the app's real tracking over a memory queue, so a test reads the events queued.
import { createMemoryStorage } from '../../platform/storage';
import type { Platform } from '../../platform/types';
import { installTracking, type TrackingState } from '../../services/tracking';

export interface QueuedJob {
  type?: string;
  event?: string;
  [member: string]: unknown;
}

export function installRecordedTracking(
  getState: () => unknown,
  platform: Pick<Platform, 'device' | 'crashReporter'>,
) {
  // A store private to this installation, so the jobs read below come from this tracking alone.
  const storage = createMemoryStorage();
  installTracking({
    getState: getState as () => TrackingState,
    platform: { device: platform.device, crashReporter: platform.crashReporter, storage },
    token: 'test-token',
    analyticsUrl: 'http://127.0.0.1:9',
    startLoop: false,
    flushDelayMs: 0,
  });
  // Reads the store afresh on each call. A stored value may hold one job or a list, and wrapping
  // then flattening treats both alike: {"type":"TRACK"} gives one job, a list of two gives two.
  const jobs = (): QueuedJob[] =>
    [...storage.data.entries()]
      .filter(([key]) => key.startsWith('MIX_PANEL-'))
      .flatMap(([, value]) => [JSON.parse(value) as QueuedJob | QueuedJob[]].flat());
  return {
    jobs,
    // Lists only what is queued at the moment of the call.
    events: () => jobs().filter((job) => job.type === 'TRACK'),
    profiles: () => jobs().filter((job) => job.type === 'ADD_USER_INFO'),
  };
}
