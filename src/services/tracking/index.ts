// The app's one tracking instance. The store installs it at start-up (`installTracking`), because
// tracking reads the root state; calls made before that are kept and sent once it is installed.
import type { TrackArguments, TrackEventName } from './trackEvents';
import { createTracking, type Tracking, type TrackingDependencies } from './tracking';

export * from './trackEvents';
export {
  type AnalyticsUserProperties,
  bookingsForCount,
  calculateBookingCounts,
  createTracking,
  getDistinctId,
  omitNilValues,
  type Tracking,
  type TrackingDependencies,
  type TrackingState,
} from './tracking';

let installed: Tracking | undefined;
const EARLY_CALLS_KEPT = 100;
let early: Array<(tracking: Tracking) => Promise<void>> = [];

export function installTracking(dependencies: TrackingDependencies): Tracking {
  installed?.mixPanel.queue.stop();
  installed = createTracking(dependencies);
  const waiting = early;
  early = [];
  for (const call of waiting) void call(installed);
  return installed;
}

function whenInstalled(call: (tracking: Tracking) => Promise<void>): Promise<void> {
  if (installed) return call(installed);
  if (early.length < EARLY_CALLS_KEPT) early.push(call);
  return Promise.resolve();
}

/** Queues one track event; never fails for the caller and never waits on the network. */
export function track<E extends TrackEventName>(
  event: E,
  ...properties: TrackArguments<E>
): Promise<void> {
  return whenInstalled((tracking) => tracking.track(event, ...properties));
}

export function addBookingCount(record: { bookingCount: number }): Promise<void> {
  return whenInstalled((tracking) => tracking.addBookingCount(record));
}

/** The installed analytics client (undefined before `installTracking`). */
export function getMixPanel() {
  return installed?.mixPanel;
}
