// The crash reporter on the official browser SDK: it catches unhandled errors and rejections,
// keeps breadcrumbs and sessions, and sends envelopes to the DSN. Reports made before `start`
// are held and sent once it has started, and so are the page's uncaught errors and rejections
// until the SDK takes them over. The SDK is loaded on `start`, off the first screen's path;
// reports made while it loads are held the same way.
import { diagnosticLog } from '../../lib/diagnosticLog';
import type { PlatformSettings } from '../settings';
import { crashSdkLoader } from './sdkLoader';
import type { CrashReporter, CrashReporterOptions, CrashSdk } from './types';

const EARLY_REPORTS_KEPT = 20;

export interface SentryCrashReporter extends CrashReporter {
  /** Waits for the SDK if it is loading, then until queued reports are sent (or the time is up); for tests and page unloads. */
  flush(timeoutMs: number): Promise<boolean>;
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

/** Where uncaught errors and rejections are announced: the page's window (none on phones). */
export interface ErrorSource {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

const pageWindow = (): ErrorSource | undefined => {
  const page = (globalThis as { window?: Partial<ErrorSource> }).window;
  return typeof page?.addEventListener === 'function' ? (page as ErrorSource) : undefined;
};

export function createSentryCrashReporter(
  settings: PlatformSettings,
  loadSdk: () => Promise<CrashSdk> = crashSdkLoader(settings),
  errorSource: ErrorSource | undefined = pageWindow(),
): SentryCrashReporter {
  const release = releaseName(settings);
  let sdk: CrashSdk | undefined;
  let starting: Promise<void> | undefined;
  const early: unknown[] = [];

  const holdEarly = (error: unknown) => {
    if (early.length < EARLY_REPORTS_KEPT) early.push(error);
  };
  const onError = (event: unknown) => {
    const { error, message } = event as { error?: unknown; message?: string };
    holdEarly(error ?? message);
  };
  const onRejection = (event: unknown) => holdEarly((event as { reason?: unknown }).reason);
  errorSource?.addEventListener('error', onError);
  errorSource?.addEventListener('unhandledrejection', onRejection);

  return {
    start(options: CrashReporterOptions) {
      if (starting) return;
      if (!options.dsn) {
        diagnosticLog.write('crash reporter not started: no DSN configured');
        return;
      }
      starting = loadSdk().then(
        (Sentry) => {
          try {
            Sentry.initialise(options, release);
          } catch (error) {
            diagnosticLog.write('crash reporter failed to start', String(error));
            starting = undefined;
            return;
          }
          sdk = Sentry;
          // The SDK's own handlers catch the page's errors from now on.
          errorSource?.removeEventListener('error', onError);
          errorSource?.removeEventListener('unhandledrejection', onRejection);
          for (const error of early.splice(0)) Sentry.captureException(error);
        },
        (error: unknown) => {
          // A failed download (offline, new deployment) leaves the reporter unstarted so a later
          // start can try again; held reports stay held.
          diagnosticLog.write('crash reporter failed to load', String(error));
          starting = undefined;
        },
      );
    },
    captureException(error: unknown) {
      try {
        if (sdk) {
          sdk.captureException(error);
        } else {
          holdEarly(error);
        }
      } catch {
        // Reporting never breaks the caller.
      }
    },
    async flush(timeoutMs: number) {
      if (starting) await starting;
      return sdk ? sdk.flush(timeoutMs) : true;
    },
  };
}
