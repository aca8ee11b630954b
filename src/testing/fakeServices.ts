// Small recording fakes of the push, database, support-chat, maps and location ports. Their
// operations are mock functions, so a test can check the calls or give an operation another answer.
import { vi } from 'vitest';

import type { RealtimeDatabase } from '../platform/database/types';
import { type DeviceLocation, LocationError } from '../platform/location/types';
import type { MapSettings, MapsService } from '../platform/maps/types';
import type { PushMessaging, PushPermission } from '../platform/push/types';
import type { SupportChat } from '../platform/supportChat/types';

export interface FakePush extends PushMessaging {
  /** The push service replaces this device's token. */
  refresh(token: string): void;
  refreshListenerCount(): number;
}

export function createFakePush(token = 'push-token-1'): FakePush {
  const refreshListeners = new Set<(token: string) => void>();
  return {
    requestPermission: vi.fn(async (): Promise<PushPermission> => 'authorized'),
    permissionStatus: vi.fn(async (): Promise<PushPermission> => 'authorized'),
    openNotificationSettings: vi.fn(async () => true),
    getToken: vi.fn(async () => token),
    deleteToken: vi.fn(async () => undefined),
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    getInitialMessage: async () => null,
    onNotificationOpenedApp: () => () => undefined,
    onMessage: () => () => undefined,
    refresh(next) {
      for (const listener of refreshListeners) listener(next);
    },
    refreshListenerCount: () => refreshListeners.size,
  };
}

export interface FakeDatabase extends RealtimeDatabase {
  values: Map<string, unknown>;
}

export function createFakeDatabase(initial: Record<string, unknown> = {}): FakeDatabase {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: vi.fn(async (path: string) => values.get(path) ?? null),
    set: vi.fn(async (path: string, value: unknown) => {
      values.set(path, value);
    }),
  };
}

export function createFakeSupportChat(): SupportChat {
  return {
    registerIdentifiedUser: vi.fn(async () => undefined),
    updateUser: vi.fn(async () => undefined),
    openHelpCenter: vi.fn(async () => undefined),
    openConversations: vi.fn(async () => undefined),
  };
}

// Nothing listens there: map tiles and place requests fail at once.
const unreachableMaps: MapSettings = {
  baseUrl: 'http://127.0.0.1:1/maps.googleapis.com',
  tilesUrl: 'http://127.0.0.1:1/maps.googleapis.com/maps/tiles',
  apiKey: 'k',
};

/** Geocoding finds no address unless a test gives `coordinatesToAddress` another answer. */
export function createFakeMaps(overrides: Partial<MapsService> = {}): MapsService {
  return {
    settings: unreachableMaps,
    setApiKey: vi.fn(),
    coordinatesToAddress: vi.fn(async () => ({ formattedAddress: '' })),
    staticMapUrl: vi.fn(
      ({ latitude, longitude }) => `https://maps.test/static?center=${latitude},${longitude}`,
    ),
    ...overrides,
  };
}

/** The customer refuses the location permission unless a test says otherwise. */
export function createFakeLocation(): DeviceLocation {
  return {
    requestPermission: vi.fn(async () => 'denied' as const),
    getCurrentPosition: vi.fn(async () => {
      throw new LocationError('denied', 'Location permission refused');
    }),
  };
}
