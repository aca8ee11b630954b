// Registers the web app's service worker (/sw.js) and hands it the files this page already
// loaded, which it keeps for offline starts. Loaded once the first screen is idle.
const networkCalls = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/** The page's own files loaded so far: scripts, styles, fonts, pictures; never its API calls. */
export function pageFiles(entries: readonly PerformanceResourceTiming[], origin: string): string[] {
  return entries
    .filter((entry) => !networkCalls.has(entry.initiatorType))
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === origin);
}

function sendPageFiles(worker: ServiceWorker | null | undefined): void {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  worker?.postMessage({
    type: 'keep-page-files',
    urls: pageFiles(entries, window.location.origin),
  });
}

export async function registerServiceWorker(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const { serviceWorker } = navigator;
  // A page the worker already controls loads its files through it, which keeps them. On a first
  // visit the files loaded until the new worker takes the page over are sent to it once.
  if (!serviceWorker.controller)
    serviceWorker.addEventListener(
      'controllerchange',
      () => sendPageFiles(serviceWorker.controller),
      { once: true },
    );
  await serviceWorker.register('/sw.js');
}
