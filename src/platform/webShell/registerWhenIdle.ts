// Registers the service worker after the page's load event, at the next idle moment, so it
// never competes with the first screen; its code loads then. Failures leave the app as it is.
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

export function registerServiceWorkerWhenIdle(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () =>
    whenIdle(() => {
      import('./registerServiceWorker')
        .then(({ registerServiceWorker }) => registerServiceWorker())
        .catch(() => undefined);
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
