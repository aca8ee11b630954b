// Which requests the offline shell keeps: the app's own pages, scripts, styles, fonts and
// pictures. Calls made with fetch (the backend's answers, with customers' data) never are.
export interface ShellRequest {
  method: string;
  url: string;
  mode: string;
  destination: string;
}

const shellDestinations = new Set(['document', 'script', 'style', 'font', 'image', 'manifest']);

export function isShellRequest(request: ShellRequest, appOrigin: string): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== appOrigin) return false;
  // The worker's own script is fetched by the browser to look for a new build.
  if (url.pathname === '/sw.js') return false;
  return request.mode === 'navigate' || shellDestinations.has(request.destination);
}

/** Every navigation falls back to the one app page, whatever its address or query. */
export const SHELL_PAGE = '/';

export const SHELL_CACHE_PREFIX = 'sheenix-shell-';

/**
 * A build's own files carry a hash of their content in their name (`/assets/index-1a2B_c3D.js`):
 * a kept copy of one is never out of date, so it is fetched once and then served from the cache.
 */
export function isContentHashed(url: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(new URL(url).pathname);
}
