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
