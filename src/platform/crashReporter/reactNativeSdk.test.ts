// Crash reports in release phone builds on the crash service's React Native SDK (its module
// stood in for at its boundary): which SDK each variant loads, the SDK's start with the DSN and
// native crash capture, and reports scrubbed before they leave.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { crashSdkLoader } from './sdkLoader.native';
import { createSentryCrashReporter } from './sentryCrashReporter';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or the factory would read it before it is set.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(() => 'event-id'),
  flush: vi.fn(async () => true),
}));
vi.mock('@sentry/react-native', () => sdk);

const release = {
  SHEENIX_SERVICES: 'production',
  SHEENIX_APP_VERSION: '2.4.0',
  SHEENIX_APP_BUILD_NUMBER: '311',
  SHEENIX_PACKAGE_ID: 'com.sheenix.customer',
};
const DSN = 'https://public@crash.example/4';

interface SdkOptions {
  beforeSend(event: object): object;
  beforeBreadcrumb(breadcrumb: object): object;
}
/**
 * Holds only once init has run: await flush after start first, or calls[0] is undefined and this
 * throws.
 */
const startOptions = () => sdk.init.mock.calls[0]![0] as unknown as SdkOptions;

// Clears recorded calls but keeps the implementations; the call count, calls[0] and the not-called
// check depend on it.
beforeEach(() => vi.clearAllMocks());

describe('crash reporter on the React Native SDK', () => {
  it('starts the SDK with the DSN and native crash capture, after the reports held so far', async () => {
    const reporter = createSentryCrashReporter(release, crashSdkLoader(release), undefined);
    const early = new Error('before start');
    // No SDK is loaded yet, so the error waits in the reporter's early list.
    reporter.captureException(early);
    reporter.start({ dsn: DSN, environment: 'production', enableAutoSessionTracking: true });
    // flush awaits the pending start, so loading, initialise and the replay of held errors are all
    // done before the checks below.
    expect(await reporter.flush(2000)).toBe(true);

    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: DSN,
        environment: 'production',
        release: 'com.sheenix.customer@2.4.0+311',
        enableNative: true,
        enableNativeCrashHandling: true,
        enableAutoSessionTracking: true,
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
      }),
    );
    expect(sdk.captureException).toHaveBeenCalledWith(early);
    const later = new Error('after start');
    reporter.captureException(later);
    // With the SDK in place the report goes straight through, so nothing needs awaiting.
    expect(sdk.captureException).toHaveBeenLastCalledWith(later);
    expect(sdk.flush).toHaveBeenCalledWith(2000);
  });

  it('scrubs tokens out of events and breadcrumbs before the SDK sends them', async () => {
    const reporter = createSentryCrashReporter(release, crashSdkLoader(release), undefined);
    reporter.start({ dsn: DSN, enableAutoSessionTracking: false });
    // The zero limits only the SDK's own flush; the load is still awaited in full.
    await reporter.flush(0);
    const { beforeSend, beforeBreadcrumb } = startOptions();

    // Three routes: a header masked by its member name, the request address by its auth query
    // member, and a message that scrubUrl cuts at its "?" although it starts with GET.
    const event = beforeSend({
      extra: { response: { headers: { Authorization: 'Bearer secret-bearer' } } },
      request: { url: 'https://db.example/users/u1.json?auth=secret-id-token' },
      breadcrumbs: [{ message: 'GET https://db.example/x.json?auth=secret-id-token' }],
    });
    const breadcrumb = beforeBreadcrumb({
      data: { url: 'https://db.example/y.json?auth=secret-id-token' },
    });
    expect(JSON.stringify([event, breadcrumb])).not.toMatch(/secret-(bearer|id-token)/);
  });

  it('leaves development builds on the web SDK’s core against the devstack', async () => {
    const loaded = await crashSdkLoader({ SHEENIX_SERVICES: 'devstack' })();
    // Resolved as the loader resolves it: on a phone, the core adapter of sentrySdk.native.ts.
    expect(loaded).toBe(await import('./sentrySdk'));
    expect(sdk.init).not.toHaveBeenCalled();
  });
});
