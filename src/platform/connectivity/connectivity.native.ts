// Connectivity on phones: the system's network state through NetInfo. One subscription for the
// app's lifetime keeps the latest state, so `isOnline` can answer at once.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Unknown (null) counts as online: the offline bar shows only when the system says so.
function isConnected(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

export function createConnectivity(): Connectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  NetInfo.addEventListener((state) => {
    const next = isConnected(state);
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
