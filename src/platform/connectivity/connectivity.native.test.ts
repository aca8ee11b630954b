/*
 * Drives the phone connectivity with a fake NetInfo: the mock collects the listeners and `report`
 * plays a system state to them.
 */
import { describe, expect, it, vi } from 'vitest';

type State = { isConnected: boolean | null };

/**
 * Hoisted because the mock factory below runs before ordinary top-level constants are set.
 */
const netInfo = vi.hoisted(() => ({ listeners: [] as ((state: State) => void)[] }));

vi.mock('@react-native-community/netinfo', () => ({
  default: {
    addEventListener: (listener: (state: State) => void) => {
      netInfo.listeners.push(listener);
      return () => undefined;
    },
  },
}));

/**
 * Imported after the mock is declared, so the module subscribes to the fake.
 */
const { createConnectivity } = await import('./connectivity.native');

function report(state: State) {
  for (const listener of netInfo.listeners) listener(state);
}

describe('phone connectivity', () => {
  it('follows the system state, counts unknown as online and stops calling after unsubscribing', () => {
    netInfo.listeners.length = 0;
    const connectivity = createConnectivity();
    const seen: boolean[] = [];
    const unsubscribe = connectivity.onChange((online) => seen.push(online));

    expect(connectivity.isOnline()).toBe(true);
    report({ isConnected: false });
    expect(connectivity.isOnline()).toBe(false);
    report({ isConnected: false });
    report({ isConnected: null });
    expect(connectivity.isOnline()).toBe(true);
    report({ isConnected: false });
    unsubscribe();
    report({ isConnected: true });

    // Of five reports, the repeated false changes nothing and the last comes after unsubscribing,
    // which leaves three calls. `isOnline` still follows that last one.
    expect(seen).toEqual([false, true, false]);
    expect(connectivity.isOnline()).toBe(true);
  });
});
