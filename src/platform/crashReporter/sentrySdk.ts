// The SDK side of the crash reporter, loaded on demand: its set-up with the scrubbing hooks, and
// the SDK functions the reporter calls. Named re-exports keep the rest of the SDK out of the chunk.
import { type Breadcrumb, type Event, init } from '@sentry/browser';

import { scrubUrl, scrubValue } from './scrub';
import type { CrashReporterOptions } from './types';

export { captureException, flush } from '@sentry/browser';

function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data ? scrubValue(breadcrumb.data) : undefined;
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return {
    ...breadcrumb,
    ...(data ? { data } : {}),
    ...(breadcrumb.message ? { message: scrubUrl(breadcrumb.message) } : {}),
  };
}

function scrubEvent<T extends Event>(event: T): T {
  return {
    ...event,
    ...(event.extra ? { extra: scrubValue(event.extra) } : {}),
    ...(event.contexts ? { contexts: scrubValue(event.contexts) } : {}),
    ...(event.request?.url
      ? { request: { ...event.request, url: scrubUrl(event.request.url) } }
      : {}),
    ...(event.breadcrumbs ? { breadcrumbs: event.breadcrumbs.map(scrubBreadcrumb) } : {}),
  };
}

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
