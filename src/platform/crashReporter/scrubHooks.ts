// The SDK hooks that scrub tokens out of breadcrumbs and events before they are sent; the same
// on the web and on phones.
import type { Breadcrumb, Event } from '@sentry/core';

import { scrubUrl, scrubValue } from './scrub';

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data ? scrubValue(breadcrumb.data) : undefined;
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return {
    ...breadcrumb,
    ...(data ? { data } : {}),
    ...(breadcrumb.message ? { message: scrubUrl(breadcrumb.message) } : {}),
  };
}

export function scrubEvent<T extends Event>(event: T): T {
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
