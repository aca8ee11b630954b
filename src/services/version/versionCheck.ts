// Whether the installed app is still served, and where its store page is.
import { compareVersions, parseVersion } from './semanticVersion';

/**
 * True when `installed` is at least `minimum` by semantic-version precedence (each part compared
 * as a number). Throws when either is not a semantic version.
 */
export function isVersionSupported(installed: string, minimum: string): boolean {
  const parsedInstalled = parseVersion(installed);
  const parsedMinimum = parseVersion(minimum);
  if (!parsedInstalled)
    throw new TypeError(`Installed version is not a semantic version: ${installed}`);
  if (!parsedMinimum)
    throw new TypeError(`Minimum version is not a semantic version: ${String(minimum)}`);
  return compareVersions(parsedInstalled, parsedMinimum) >= 0;
}

export interface StoreHosts {
  /** The phone maker's app-store host, such as apps.apple.com (setting SHEENIX_APP_STORE_HOST). */
  appStoreHost?: string;
  /** The web store's address, such as https://play.google.com (setting SHEENIX_PLAY_STORE_URL_BASE). */
  playStoreUrlBase?: string;
}

export interface StoreLinks {
  first: string;
  /** Opened in the browser when the first cannot be opened; none on iOS. */
  fallback?: string;
}

export function storeLinks(isIos: boolean, storeId: string, hosts: StoreHosts): StoreLinks {
  const id = encodeURIComponent(storeId);
  if (isIos) {
    return { first: `itms-apps://${hosts.appStoreHost ?? ''}/uk/app/itunes-u/id${id}` };
  }
  return {
    first: `market://details?id=${id}`,
    fallback: hosts.playStoreUrlBase
      ? `${hosts.playStoreUrlBase}/store/apps/details?id=${id}`
      : undefined,
  };
}
