// The crash reporter's SDK on phones: the web SDK's own core (@sentry/core, at the browser SDK's
// version) with a fetch transport, since no React Native SDK release is built on that core yet.
// It sends what the app reports and what reaches React Native's global error handler, scrubbed
// as on the web; crashes in native code are not seen.
import {
  type BaseTransportOptions,
  captureException,
  captureSession,
  Client,
  type ClientOptions,
  createStackParser,
  createTransport,
  dedupeIntegration,
  type Event,
  eventFromMessage,
  eventFromUnknownInput,
  type EventHint,
  flush,
  functionToStringIntegration,
  initAndBind,
  linkedErrorsIntegration,
  type ParameterizedString,
  resolvedSyncPromise,
  type SeverityLevel,
  type StackLineParser,
  startSession,
  type Transport,
} from '@sentry/core';

import { scrubBreadcrumb, scrubEvent } from './scrubHooks';
import type { CrashReporterOptions } from './types';

export { captureException, flush };

const FLUSH_BEFORE_FATAL_MS = 2000;

// Hermes writes frames as "at name (address at file:line:column)", or without the name or the
// "address at" when it has source positions.
const HERMES_FRAME = /^\s*at (?:(.+?) \()?(?:address at )?(.+?):(\d+):(\d+)\)?\s*$/;

export const hermesFrameParser: StackLineParser = [
  30,
  (line) => {
    const match = HERMES_FRAME.exec(line);
    if (!match) return undefined;
    return {
      function: match[1] ?? '?',
      filename: match[2],
      lineno: Number(match[3]),
      colno: Number(match[4]),
      in_app: !match[2]!.includes('/node_modules/'),
    };
  },
];

class PhoneClient extends Client {
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return resolvedSyncPromise(
      eventFromUnknownInput(this, this._options.stackParser, exception, hint),
    );
  }

  eventFromMessage(
    message: ParameterizedString,
    level: SeverityLevel = 'info',
    hint?: EventHint,
  ): PromiseLike<Event> {
    return resolvedSyncPromise(
      eventFromMessage(this._options.stackParser, message, level, hint, true),
    );
  }
}

function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async (request) => {
    const response = await fetch(options.url, {
      method: 'POST',
      // A string, or bytes when the envelope carries binary parts.
      body: request.body as string | Uint8Array<ArrayBuffer>,
      ...(options.headers ? { headers: options.headers } : {}),
    });
    return {
      statusCode: response.status,
      headers: {
        'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': response.headers.get('Retry-After'),
      },
    };
  });
}

/** Reports an error nothing caught, then lets React Native's own handler show or end the app. */
function watchGlobalErrors(): void {
  if (typeof ErrorUtils === 'undefined') return;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    captureException(error);
    const handOn = () => previous(error, isFatal);
    if (isFatal) void flush(FLUSH_BEFORE_FATAL_MS).then(handOn, handOn);
    else handOn();
  });
}

export function initialise(options: CrashReporterOptions, release: string | undefined): void {
  initAndBind(PhoneClient, {
    dsn: options.dsn,
    ...(options.environment ? { environment: options.environment } : {}),
    ...(release ? { release } : {}),
    // No headers, cookies or bodies: they carry bearer tokens and card data.
    sendDefaultPii: false,
    integrations: [dedupeIntegration(), functionToStringIntegration(), linkedErrorsIntegration()],
    stackParser: createStackParser(hermesFrameParser),
    transport: fetchTransport,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
  if (options.enableAutoSessionTracking && release) {
    startSession();
    captureSession();
  }
  watchGlobalErrors();
}
