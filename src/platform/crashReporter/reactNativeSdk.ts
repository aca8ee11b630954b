// The crash reporter's SDK in release builds: the crash service's React Native SDK, which also
// catches crashes in native code (Java, Kotlin, Objective-C, C++) and reports them on the next
// start, and whose Hermes stack traces the build's uploaded source maps turn back into ours. It
// ships its own copy of the SDK core, apart from the web build's, so the two never meet. Loaded
// on demand, like the web's SDK, and scrubbed with the same hooks.
import { captureException, flush, init, type ReactNativeOptions } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './scrubHooks';
import type { CrashReporterOptions } from './types';

export { captureException, flush };

export function initialise(options: CrashReporterOptions, release: string | undefined): void {
  const sdkOptions: ReactNativeOptions = {
    dsn: options.dsn,
    ...(options.environment ? { environment: options.environment } : {}),
    ...(release ? { release } : {}),
    enableNative: true,
    enableNativeCrashHandling: true,
    enableAutoSessionTracking: options.enableAutoSessionTracking,
    // No headers, cookies or bodies: they carry bearer tokens and card data; no pictures of the
    // screen or its view tree either, which show card and personal details.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  };
  init(sdkOptions);
}
