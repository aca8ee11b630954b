// The browser's connectivity: its online flag and the online and offline events.
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  // Outside a browser, subscribing does nothing and returns an unsubscribe that does nothing.
  const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  return {
    // With no `navigator`, or no flag on it, the device counts as online.
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onChange(listener) {
      if (!hasWindow) return () => undefined;
      // Named handlers, because removal needs the same function objects that were added.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
