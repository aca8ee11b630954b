// Hands this device's push token to the service worker, which fetches the device's messages from
// the push service and shows them while no tab of the app is open.
export interface PushDevice {
  token: string;
  pushUrl: string;
}

export function handOverToServiceWorker(device: PushDevice): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  // Waits for the worker the page registers once it is idle.
  navigator.serviceWorker.ready.then(
    (registration) => registration.active?.postMessage({ type: 'push-device', device }),
    () => undefined,
  );
}
