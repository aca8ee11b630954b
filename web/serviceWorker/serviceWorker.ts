// The web app's service worker: keeps the app's shell for offline starts (one cache per build,
// the older ones deleted when a new build takes over), shows push messages as notifications
// while no tab of the app is open, and opens the app at the message's screen when one is tapped.
import { toPushMessage } from '../../src/platform/push/initialMessage';
import { notificationTarget } from '../../src/platform/push/notificationTarget';
import type { PushMessage } from '../../src/platform/push/types';
import { isContentHashed, isShellRequest, SHELL_CACHE_PREFIX, SHELL_PAGE } from './shellRequests';
import type { ServiceWorkerScope } from './workerTypes';

declare const self: ServiceWorkerScope;
/** Set by the build from the names of its files, so each build has its own cache. */
declare const __SHELL_VERSION__: string;

const shellCache = `${SHELL_CACHE_PREFIX}${__SHELL_VERSION__}`;
// The device this browser registered with the push service, handed over by the app.
const DEVICE_CACHE = 'sheenix-push-device';
const DEVICE_KEY = '/push-device';

interface PushDevice {
  token: string;
  pushUrl: string;
}

async function keep(request: Request | string, response: Response): Promise<void> {
  if (!response.ok || response.type !== 'basic') return;
  const cache = await caches.open(shellCache);
  await cache.put(request, response);
}

async function fromNetworkFirst(request: Request): Promise<Response> {
  try {
    const response = await fetch(request);
    // The app has one page: it is kept under one address, whatever the query.
    await keep(SHELL_PAGE, response.clone());
    return response;
  } catch (error) {
    const cache = await caches.open(shellCache);
    // Kept copies may have been fetched by the worker itself, without the page's headers.
    const kept = await cache.match(SHELL_PAGE, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

/**
 * A file of the page: the kept copy when there is one, else fetched once and kept. Each build has
 * its own cache, so a kept copy is this build's file.
 */
async function fromCacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(shellCache);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  await keep(request, response.clone());
  return response;
}

async function keepPageFile(cache: Cache, url: string): Promise<void> {
  // Kept already by this worker (the page at install, a file the page fetched through it).
  if (await cache.match(url, { ignoreVary: true })) return;
  // The page has just loaded these files: one named by its content is taken from the browser's
  // own cache when it is there, not transferred again.
  const hashed = isContentHashed(new URL(url, self.location.href).href);
  await keep(url, await fetch(url, { cache: hashed ? 'force-cache' : 'no-cache' }));
}

async function keepPageFiles(urls: unknown): Promise<void> {
  if (!Array.isArray(urls)) return;
  const own = urls.filter(
    (url): url is string =>
      typeof url === 'string' && new URL(url, self.location.href).origin === self.location.origin,
  );
  const cache = await caches.open(shellCache);
  await Promise.all(
    [...new Set([SHELL_PAGE, ...own])].map(async (url) => {
      try {
        await keepPageFile(cache, url);
      } catch {
        // Offline already: the next start tries again.
      }
    }),
  );
}

async function storedDevice(): Promise<PushDevice | null> {
  const cache = await caches.open(DEVICE_CACHE);
  const kept = await cache.match(DEVICE_KEY);
  return kept ? ((await kept.json()) as PushDevice) : null;
}

async function storeDevice(device: unknown): Promise<void> {
  const { token, pushUrl } = (device ?? {}) as Partial<PushDevice>;
  if (typeof token !== 'string' || typeof pushUrl !== 'string') return;
  const cache = await caches.open(DEVICE_CACHE);
  await cache.put(DEVICE_KEY, new Response(JSON.stringify({ token, pushUrl })));
}

/** Messages the push service holds for this device, taken off its queue. */
async function takePending(): Promise<PushMessage[]> {
  const device = await storedDevice();
  if (!device) return [];
  const response = await fetch(
    `${device.pushUrl}/v1/devices/${encodeURIComponent(device.token)}/pending`,
    { method: 'POST' },
  );
  if (!response.ok) return [];
  const { messages } = (await response.json()) as { messages?: unknown[] };
  return (messages ?? []).map(toPushMessage).filter((message) => message !== null);
}

async function showMessages(carried: PushMessage | null): Promise<void> {
  const messages = carried ? [carried] : await takePending();
  await Promise.all(
    messages.map((message) =>
      self.registration.showNotification(message.notification?.title || 'Sheenix', {
        body: message.notification?.body ?? '',
        tag: message.messageId,
        data: message,
        icon: '/icons/icon-192.png',
      }),
    ),
  );
}

async function openTarget(message: PushMessage | null): Promise<void> {
  const target = message
    ? notificationTarget(message, self.registration.scope)
    : self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.navigate(target);
    await open.focus();
    return;
  }
  await self.clients.openWindow(target);
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepPageFiles([]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCache)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  if (!isShellRequest(event.request, self.location.origin)) return;
  // The page itself is asked for afresh, which is how a new build is found.
  event.respondWith(
    event.request.mode === 'navigate'
      ? fromNetworkFirst(event.request)
      : fromCacheFirst(event.request),
  );
});

self.addEventListener('message', (event) => {
  const data = (event.data ?? {}) as { type?: string; urls?: unknown; device?: unknown };
  if (data.type === 'keep-page-files') event.waitUntil(keepPageFiles(data.urls));
  if (data.type === 'push-device') event.waitUntil(storeDevice(data.device));
});

self.addEventListener('push', (event) => {
  let carried: PushMessage | null = null;
  try {
    carried = event.data ? toPushMessage(event.data.json()) : null;
  } catch {
    // A push without a readable message: the messages wait at the push service.
  }
  event.waitUntil(showMessages(carried));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openTarget(toPushMessage(event.notification.data)));
});
