// The SDK side of the crash reporter, loaded on demand: its set-up with the scrubbing hooks, and
// the SDK functions the reporter calls. Named re-exports keep the rest of the SDK out of the chunk.
import { init } from '@sentry/browser';

import { scrubBreadcrumb, scrubEvent } from './scrubHooks';
import type { CrashReporterOptions } from './types';

export { captureException, flush } from '@sentry/browser';

export function initialise(options: CrashReporterOptions, release: string | undefined): void {
  init({
    dsn: options.dsn,
    ...(options.environment ? { environment: options.environment } : {}),
    ...(release ? { release } : {}),
    // No headers, cookies or bodies: they carry bearer tokens and card data.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
    integrations: (defaults) =>
      options.enableAutoSessionTracking
        ? defaults
        : defaults.filter((integration) => integration.name !== 'BrowserSession'),
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
}
