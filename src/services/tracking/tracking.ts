// Usage tracking: the event properties every event carries, the analytics identity, and the
// customer's profile in the analytics service.
import { AppState } from 'react-native';

import { readBuildSetting } from '../../app/buildSettings';
import { config } from '../../app/config';
import { SECRET_MEMBER_NAMES } from '../../lib/diagnosticLog';
import type { CrashReporter } from '../../platform/crashReporter/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import { type AnalyticsClient, createAnalyticsClient } from '../analytics/analyticsClient';
import { createAnalyticsSender } from '../analytics/sender';
import type { TrackArguments, TrackEventName } from './trackEvents';

/** The parts of the root state tracking reads. */
export interface TrackingState {
  user?: { uid?: string | null; mixpanelDistinctId?: string | null };
  bookings?: {
    bookingsByStatus?: Readonly<Record<string, { items?: readonly CountedBooking[] } | undefined>>;
  };
}

// Any booking record counts; the display record has no `advanced` member, so it counts as not advanced.
export type CountedBooking = object & { advanced?: boolean };

/** The phone platform's analytics user properties (served by the platform layer when present). */
export interface AnalyticsUserProperties {
  setUserProperty(name: string, value: string): void | Promise<void>;
}

export interface TrackingDependencies {
  getState: () => TrackingState;
  platform: {
    device: DeviceInfo;
    storage: KeyValueStorage;
    crashReporter: CrashReporter;
    analytics?: AnalyticsUserProperties;
  };
  /** Defaults to the platform's analytics. */
  userProperties?: AnalyticsUserProperties;
  /** Defaults: `mixPanelKey` of the configuration and setting SHEENIX_ANALYTICS_URL. */
  token?: string;
  analyticsUrl?: string;
  /** False in tests that drive the queue's passes themselves. */
  startLoop?: boolean;
  /** Pause between the queue's passes; the app keeps the default. */
  passIntervalMs?: number;
  /** How long queued events wait in memory to be written together; 0 writes each at once. */
  flushDelayMs?: number;
}

export interface Tracking {
  track<E extends TrackEventName>(event: E, ...properties: TrackArguments<E>): Promise<void>;
  addBookingCount(record: { bookingCount: number }): Promise<void>;
  readonly mixPanel: AnalyticsClient;
}

/** The first present of: the identity stored by an earlier install, the uid, the device id. */
export function getDistinctId(state: TrackingState, deviceId: string): string {
  return state.user?.mixpanelDistinctId || state.user?.uid || deviceId;
}

export function omitNilValues<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as Partial<T>;
}

export function calculateBookingCounts(bookings: readonly CountedBooking[]): {
  totalbookingCount: number;
  advancedBookingCount: number;
} {
  return {
    totalbookingCount: bookings.length,
    advancedBookingCount: bookings.filter((booking) => booking.advanced === true).length,
  };
}

/**
 * The customer's bookings as tracking counts them: both lists of the bookings slice (upcoming
 * and completed) together, as far as they are loaded.
 */
export function bookingsForCount(state: TrackingState): CountedBooking[] {
  const lists = state.bookings?.bookingsByStatus ?? {};
  return Object.values(lists).flatMap((list) => list?.items ?? []);
}

// Secrets never reach analytics, whichever record a caller hands in: the members the
// diagnostic log masks are dropped here.

function forAnalytics(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return value.message;
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => forAnalytics(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_MEMBER_NAMES.has(key))
      .map(([key, item]) => [key, forAnalytics(item, depth + 1)]),
  );
}

// Events still waiting in memory are written when the app goes to the background (and in the
// browser when the page is hidden or left), so a closed app keeps them.
function flushWhenAppLeaves(flush: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  return () => subscription.remove();
}

export function createTracking(dependencies: TrackingDependencies): Tracking {
  const { getState, platform } = dependencies;
  const userProperties = dependencies.userProperties ?? platform.analytics;
  const { device, crashReporter } = platform;
  const mixPanel = createAnalyticsClient({
    token: dependencies.token ?? config.mixPanelKey,
    getDistinctId: async () => getDistinctId(getState(), await device.getUniqueId()),
    sender: createAnalyticsSender({
      baseUrl: dependencies.analyticsUrl ?? readBuildSetting('SHEENIX_ANALYTICS_URL'),
    }),
    queue: {
      storage: platform.storage,
      passIntervalMs: dependencies.passIntervalMs,
      flushDelayMs: dependencies.flushDelayMs,
      onAppBackground: flushWhenAppLeaves,
    },
    startLoop: dependencies.startLoop,
  });

  return {
    mixPanel,
    async track(event, ...[properties]) {
      try {
        const state = getState();
        const uid = state.user?.uid;
        const eventProperties: Record<string, unknown> = {
          deviceId: await device.getUniqueId(),
          platform: device.platform,
          osVersion: device.systemVersion,
          deviceModel: device.model,
          appVersion: device.readableVersion,
          ...(forAnalytics(properties ?? {}) as Record<string, unknown>),
          bookingCount: calculateBookingCounts(bookingsForCount(state)).totalbookingCount,
        };
        if (uid) eventProperties.firebaseUid = uid;
        else delete eventProperties.firebaseUid;
        await mixPanel.track(event, eventProperties);
      } catch (error) {
        crashReporter.captureException(error);
      }
    },
    async addBookingCount({ bookingCount }) {
      try {
        await mixPanel.addUserInfo({ $set: { bookingCount } });
        await userProperties?.setUserProperty('bookingCount', String(bookingCount));
      } catch (error) {
        crashReporter.captureException(error);
      }
    },
  };
}
