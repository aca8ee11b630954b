// The web build has no platform analytics of its own, so user properties go to the analytics
// collector as profile updates of this install (distinct id "$device:<install id>", the
// collector's form for a device that is not a known user), where the console shows them.
import { Base64 } from 'js-base64';
import { v4 as uuidv4 } from 'uuid';

import { diagnosticLog } from '../../lib/diagnosticLog';
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import type { PlatformAnalytics } from './types';

/**
 * Storage key under which the install id is kept. Changing it makes existing installs look new to
 * the collector.
 */
export const INSTALL_ID_KEY = 'analytics.installId';
const TIME_LIMIT_MS = 20_000;

export interface CollectorAnalyticsOptions {
  baseUrl: string | undefined;
  projectToken: string | undefined;
  storage: KeyValueStorage;
  fetch?: typeof fetch;
}

export function createCollectorAnalytics(options: CollectorAnalyticsOptions): PlatformAnalytics {
  // The default looks up the global `fetch` at each call, so a replacement installed later is
  // still used.
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  let installId: Promise<string> | undefined;

  // Concurrent first calls share one promise, so they can't each create an id. A failed read or
  // write clears it and the next call tries again.
  function install(): Promise<string> {
    installId ??= (async () => {
      const stored = await options.storage.getItem(INSTALL_ID_KEY);
      // An empty stored id counts as absent.
      if (stored) return stored;
      const fresh = uuidv4();
      await options.storage.setItem(INSTALL_ID_KEY, fresh);
      return fresh;
    })().catch((error: unknown) => {
      installId = undefined;
      throw error;
    });
    return installId;
  }

  // Errors, including a failed install id lookup, end in the diagnostic log, which is what keeps
  // the callers' promise not to throw.
  async function update(operation: Record<string, unknown>): Promise<void> {
    const base = options.baseUrl?.replace(/\/+$/, '');
    if (!base || !options.projectToken) {
      diagnosticLog.write(
        'platform analytics not configured (SHEENIX_ANALYTICS_URL, SHEENIX_MIXPANEL_KEY)',
      );
      return;
    }
    const controller = new AbortController();
    // The limit starts before the install id is read, so slow storage uses up part of it.
    const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
    try {
      const body = {
        $token: options.projectToken,
        $distinct_id: `$device:${await install()}`,
        ...operation,
      };
      // Base64 can contain "+", "/" and "=", which have to be escaped inside a query.
      const response = await send(
        `${base}/engage?ip=1&data=${encodeURIComponent(Base64.encode(JSON.stringify(body)))}`,
        {
          method: 'POST',
          signal: controller.signal,
        },
      );
      const answer = await response.text();
      // A body of "0" is a refusal even under a success status.
      if (!response.ok || answer.trim() === '0')
        diagnosticLog.write('platform analytics refused', { status: response.status, answer });
    } catch (error) {
      diagnosticLog.write('platform analytics not sent', String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    setUserProperty(name, value) {
      return update(value === null ? { $unset: [name] } : { $set: { [name]: value } });
    },
    setUserId(id) {
      // The user id is an ordinary property called `userId`; the distinct id stays that of the
      // device.
      return update(id === null ? { $unset: ['userId'] } : { $set: { userId: id } });
    },
  };
}

export function createPlatformAnalytics(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): PlatformAnalytics {
  return createCollectorAnalytics({
    baseUrl: settings.SHEENIX_ANALYTICS_URL,
    projectToken: settings.SHEENIX_MIXPANEL_KEY,
    storage,
  });
}
