// Region events for the readout, kept outside React so the map's parent never re-renders.
import type { Region } from '../../src/platform/maps';

/**
 * The counters start at zero, while the optional fields stay absent until their first event, which
 * the readout shows as a placeholder.
 */
export interface FeedState {
  moves: number;
  settles: number;
  moving?: Region;
  settled?: Region;
  lastGesture?: string;
  address?: string;
}

export function createRegionFeed() {
  let state: FeedState = { moves: 0, settles: 0 };
  const listeners = new Set<() => void>();
  const update = (change: Partial<FeedState>) => {
    // Replaced rather than changed in place, because useSyncExternalStore compares snapshots by
    // identity. It is set before the listeners run, so they read the new state.
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      // The returned function ends the subscription, as React expects on unmount.
      return () => listeners.delete(listener);
    },
    get: () => state,
    moving: (region: Region) => update({ moves: state.moves + 1, moving: region }),
    settled: (region: Region) => update({ settles: state.settles + 1, settled: region }),
    gesture: (name: string) => update({ lastGesture: name }),
    address: (text: string) => update({ address: text }),
  };
}

export type RegionFeed = ReturnType<typeof createRegionFeed>;
