// The crash reporter on the official browser SDK: it catches unhandled errors and rejections,
// keeps breadcrumbs and sessions, and sends envelopes to the DSN. Reports made before `start`
// are held and sent once it has started.
import * as Sentry from '@sentry/browser';
import { diagnosticLog } from '../../app/diagnosticLog';
import type { PlatformSettings } from '../settings';
import { scrubUrl, scrubValue } from './scrub';
import type { CrashReporter, CrashReporterOptions } from './types';

const EARLY_REPORTS_KEPT = 20;

export interface SentryCrashReporter extends CrashReporter {
  /** Waits until queued reports are sent (or the time is up); for tests and page unloads. */
  flush(timeoutMs: number): Promise<boolean>;
}

function scrubBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  const data = breadcrumb.data ? scrubValue(breadcrumb.data) : undefined;
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return { ...breadcrumb, ...(data ? { data } : {}), ...(breadcrumb.message ? { message: scrubUrl(breadcrumb.message) } : {}) };
}

function scrubEvent<T extends Sentry.Event>(event: T): T {
  return {
    ...event,
    ...(event.extra ? { extra: scrubValue(event.extra) } : {}),
    ...(event.contexts ? { contexts: scrubValue(event.contexts) } : {}),
    ...(event.request?.url ? { request: { ...event.request, url: scrubUrl(event.request.url) } } : {}),
    ...(event.breadcrumbs ? { breadcrumbs: event.breadcrumbs.map(scrubBreadcrumb) } : {}),
  };
}

/**
 * "<package>@<version>+<build>" from the build settings. Sessions are only counted for a
 * release, so without one session tracking sends nothing.
 */
export function releaseName(settings: PlatformSettings): string | undefined {
  const version = settings.SHEENIX_APP_VERSION;
  if (!version) return undefined;
  const build = settings.SHEENIX_APP_BUILD_NUMBER;
  return `${settings.SHEENIX_PACKAGE_ID ?? 'sheenixcustomer'}@${version}${build ? `+${build}` : ''}`;
}

export function createSentryCrashReporter(settings: PlatformSettings): SentryCrashReporter {
  const release = releaseName(settings);
  let started = false;
  const early: unknown[] = [];

  return {
    start(options: CrashReporterOptions) {
      if (started) return;
      if (!options.dsn) {
        diagnosticLog.write('crash reporter not started: no DSN configured');
        return;
      }
      try {
        Sentry.init({
          dsn: options.dsn,
          ...(options.environment ? { environment: options.environment } : {}),
          ...(release ? { release } : {}),
          // No headers, cookies or bodies: they carry bearer tokens and card data.
          dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
          integrations: (defaults) =>
            options.enableAutoSessionTracking ? defaults : defaults.filter((integration) => integration.name !== 'BrowserSession'),
          beforeBreadcrumb: scrubBreadcrumb,
          beforeSend: scrubEvent,
        });
        started = true;
      } catch (error) {
        diagnosticLog.write('crash reporter failed to start', String(error));
        return;
      }
      for (const error of early.splice(0)) Sentry.captureException(error);
    },
    captureException(error: unknown) {
      try {
        if (started) {
          Sentry.captureException(error);
        } else if (early.length < EARLY_REPORTS_KEPT) {
          early.push(error);
        }
      } catch {
        // Reporting never breaks the caller.
      }
    },
    flush(timeoutMs: number) {
      return started ? Sentry.flush(timeoutMs) : Promise.resolve(true);
    },
  };
}
