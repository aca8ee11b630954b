// Reaching the device while no tab of the app is open: the service worker gets this device's
// push token (it fetches the device's waiting messages when woken), and, with notifications
// allowed, the browser's Web Push subscription goes to the push service, which wakes the worker
// through it.
export interface PushDevice {
  token: string;
  pushUrl: string;
}

export interface BackgroundDeliveryOptions {
  /** The push service's public signing key (SHEENIX_PUSH_VAPID_KEY); no subscription without. */
  vapidKey?: string;
  fetch?: typeof fetch;
}

async function subscribe(
  registration: ServiceWorkerRegistration,
  device: PushDevice,
  vapidKey: string,
  send: typeof fetch,
): Promise<void> {
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: vapidKey,
    }));
  await send(`${device.pushUrl}/v1/devices/${encodeURIComponent(device.token)}/subscription`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(subscription.toJSON()),
  });
}

export function createBackgroundDelivery(options: BackgroundDeliveryOptions = {}) {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  return (device: PushDevice): void => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    // Waits for the worker the page registers once it is idle.
    void navigator.serviceWorker.ready.then(async (registration) => {
      registration.active?.postMessage({ type: 'push-device', device });
      const allowed = typeof Notification !== 'undefined' && Notification.permission === 'granted';
      if (!options.vapidKey || !allowed || !registration.pushManager) return;
      // A browser without a reachable push service refuses; the worker still shows what waits
      // whenever it is woken.
      await subscribe(registration, device, options.vapidKey, send).catch(() => undefined);
    });
  };
}
