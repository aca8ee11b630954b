// Where the push service may send a wake-up. A subscription's endpoint is whatever the caller
// says, so only the browsers' own push services are reached (https, their usual hosts), or a
// loopback stand-in a developer names in DEVSTACK_PUSH_STAND_IN; never the devstack itself.

// Chromium-based browsers, Firefox, Safari, Edge.
const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
];
const PUSH_SERVICE_DOMAINS = ['.push.apple.com', '.notify.windows.com'];
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

function parse(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const portOf = (url: URL): string => url.port || (url.protocol === 'https:' ? '443' : '80');

function isPushService(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    (PUSH_SERVICE_HOSTS.includes(host) ||
      PUSH_SERVICE_DOMAINS.some((domain) => host.endsWith(domain)))
  );
}

export interface EndpointPolicy {
  allows(endpoint: string): boolean;
}

/**
 * `standIn` is the setting's origin (e.g. http://127.0.0.1:9070); `ownUrl` is the devstack's own
 * address, known once it listens. Throws at start when the setting names no loopback origin.
 */
export function createEndpointPolicy(
  standIn: string | undefined,
  ownUrl: () => string,
): EndpointPolicy {
  const named = standIn ? parse(standIn) : undefined;
  if (
    standIn &&
    (!named ||
      !['http:', 'https:'].includes(named.protocol) ||
      !LOOPBACK_HOST.test(named.hostname) ||
      named.origin !== standIn.replace(/\/+$/, ''))
  )
    throw new Error(
      `DEVSTACK_PUSH_STAND_IN must be a loopback origin such as http://127.0.0.1:9070, not "${standIn}"`,
    );

  function isOwn(url: URL): boolean {
    const own = parse(ownUrl());
    return own !== undefined && LOOPBACK_HOST.test(url.hostname) && portOf(url) === portOf(own);
  }

  return {
    allows(endpoint) {
      const url = parse(endpoint);
      if (!url || url.username || url.password) return false;
      if (isPushService(url)) return true;
      return named !== undefined && url.origin === named.origin && !isOwn(url);
    },
  };
}
