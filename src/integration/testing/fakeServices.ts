// Small recording fakes of the push, database and support-chat ports for worker tests.
import { vi } from 'vitest';
import type { RealtimeDatabase } from '../../platform/database/types';
import type { PushMessaging } from '../../platform/push/types';
import type { SupportChat } from '../../platform/supportChat/types';

export function createFakePush(token = 'push-token-1') {
  // A set, so a listener registered twice is called once and counted once.
  const refreshListeners = new Set<(token: string) => void>();
  const push: PushMessaging & { refresh(token: string): void; refreshListenerCount(): number } = {
    requestPermission: async () => 'authorized',
    getToken: vi.fn(async () => token),
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      // The returned function removes the listener, which lets a test see through
      // refreshListenerCount whether a worker unsubscribed.
      return () => refreshListeners.delete(listener);
    },
    getInitialMessage: async () => null,
    onNotificationOpenedApp: () => () => undefined,
    onMessage: () => () => undefined,
    refresh(next) {
      // Calls the listeners synchronously with the new token. getToken is unaffected and keeps
      // answering with the token given at creation.
      for (const listener of refreshListeners) listener(next);
    },
    refreshListenerCount: () => refreshListeners.size,
  };
  return push;
}

export function createFakeDatabase(initial: Record<string, unknown> = {}) {
  // Keyed by the whole path with no tree behind it: after set('a/b', 1), read('a') still gives
  // null.
  const values = new Map(Object.entries(initial));
  // `values` is the live map behind read and set, so a test can inspect writes or change what the
  // next read returns.
  const database: RealtimeDatabase & { values: Map<string, unknown> } = {
    values,
    read: vi.fn(async (path: string) => values.get(path) ?? null),
    set: vi.fn(async (path: string, value: unknown) => {
      values.set(path, value);
    }),
  };
  return database;
}

export function createFakeSupportChat() {
  const chat: SupportChat = {
    registerIdentifiedUser: vi.fn(async () => undefined),
    updateUser: vi.fn(async () => undefined),
    openHelpCenter: vi.fn(async () => undefined),
    openConversations: vi.fn(async () => undefined),
  };
  return chat;
}
