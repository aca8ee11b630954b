// Registers the web app's service worker (/sw.js) once the first screen is up and the page is
// idle, and hands it the files this page already loaded, which it keeps for offline starts.
const networkCalls = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/** The page's own files loaded so far: scripts, styles, fonts, pictures; never its API calls. */
export function pageFiles(entries: readonly PerformanceResourceTiming[], origin: string): string[] {
  return entries
    .filter((entry) => !networkCalls.has(entry.initiatorType))
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === origin);
}

export async function registerServiceWorker(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await navigator.serviceWorker.register('/sw.js');
  const ready = await navigator.serviceWorker.ready;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  ready.active?.postMessage({
    type: 'keep-page-files',
    urls: pageFiles(entries, window.location.origin),
  });
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/** After the page's load event, at the next idle moment; failures leave the app as it is. */
export function registerServiceWorkerWhenIdle(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () =>
    whenIdle(() => {
      registerServiceWorker().catch(() => undefined);
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
