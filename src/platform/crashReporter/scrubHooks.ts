// The SDK hooks that scrub tokens out of breadcrumbs and events before they are sent; the same
// on the web and on phones. Typed by the parts they touch, so they fit each SDK's own core
// version (the browser SDK's, and the React Native SDK's copy).
import { scrubUrl, scrubValue } from './scrub';

interface ScrubbedBreadcrumb {
  data?: { [key: string]: unknown };
  message?: string;
}

interface ScrubbedEvent {
  extra?: { [key: string]: unknown };
  contexts?: { [key: string]: unknown };
  request?: { url?: string };
  breadcrumbs?: ScrubbedBreadcrumb[];
}

export function scrubBreadcrumb<T extends ScrubbedBreadcrumb>(breadcrumb: T): T {
  const data = breadcrumb.data ? scrubValue(breadcrumb.data) : undefined;
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return {
    ...breadcrumb,
    ...(data ? { data } : {}),
    ...(breadcrumb.message ? { message: scrubUrl(breadcrumb.message) } : {}),
  };
}

export function scrubEvent<T extends ScrubbedEvent>(event: T): T {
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
