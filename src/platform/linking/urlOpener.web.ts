// The browser opens web addresses; it cannot tell whether a custom scheme (store apps such as
// "market:" or "itms-apps:") has a handler, so those count as not openable and callers fall back.
import type { UrlOpener } from './types';

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function createUrlOpener(): UrlOpener {
  return {
    async canOpenURL(url) {
      const scheme = schemeOf(url);
      return scheme !== undefined && openableSchemes.has(scheme);
    },
    async openURL(url) {
      const scheme = schemeOf(url);
      if (scheme === undefined || !openableSchemes.has(scheme)) {
        throw new Error(`Cannot open ${url} in the browser`);
      }
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies UrlOpener;
}
