/*
 * Runs the phone crash reporter end to end against a local devstack and checks what arrives in its
 * database. One test sends reports and a session with a hand-written Hermes stack; the other
 * drives the handler that the reporter puts in place of React Native's global one. The devstack is
 * shared, so the tests are kept apart by environment name, and the SDK client is closed after each
 * test.
 */
import { close } from '@sentry/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { crashModule } from '../../../devstack/src/modules/crash';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createSentryCrashReporter } from './index';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [crashModule] });
});

afterEach(async () => {
  // The SDK keeps its client in global state, so the one bound by a finished test is shut down
  // before the next test starts its own.
  await close();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  await devstack.close();
});

function phoneReporter() {
  return createSentryCrashReporter(
    { SHEENIX_APP_VERSION: '2.4.0', SHEENIX_PACKAGE_ID: 'com.sheenix.customer' },
    () => import('./sentrySdk.native'),
  );
}

function events(environment: string) {
  return devstack.ctx.db
    .prepare(
      'SELECT exception_type, exception_value, release, payload FROM crash_events WHERE environment = ? ORDER BY received_at',
    )
    .all(environment) as Array<{
    exception_type: string;
    exception_value: string;
    release: string;
    payload: string;
  }>;
}

describe('crash reporter on phones, on the web SDK’s core', () => {
  it('sends reports with their release and Hermes stack frames, and no tokens', async () => {
    const reporter = phoneReporter();
    reporter.start({
      dsn: devstack.webSettings().SHEENIX_SENTRY_URL,
      environment: 'phone',
      enableAutoSessionTracking: true,
    });
    const error = new TypeError('undefined is not a function');
    // The stack is written out in Hermes form because the test engine writes its own differently.
    // In the first frame "address at" must not end up in the file name; in the second the port
    // must stay in it, as just the last two numbers are line and column.
    error.stack = [
      'TypeError: undefined is not a function',
      '    at onPress (address at index.android.bundle:1:48213)',
      '    at anonymous (http://10.0.2.2:8081/index.bundle?platform=android:310:22)',
    ].join('\n');
    reporter.captureException(error);
    // This is a plain object, not an Error, so its exception type is left open below.
    reporter.captureException({ status: 401, headers: { Authorization: 'Bearer secret-bearer' } });
    expect(await reporter.flush(5000)).toBe(true);

    const rows = events('phone');
    expect(rows.map((row) => [row.exception_type, row.release])).toEqual([
      ['TypeError', 'com.sheenix.customer@2.4.0'],
      [expect.any(String), 'com.sheenix.customer@2.4.0'],
    ]);
    const frames = (
      JSON.parse(rows[0]!.payload) as {
        exception: { values: Array<{ stacktrace: { frames: Array<Record<string, unknown>> } }> };
      }
    ).exception.values[0]!.stacktrace.frames;
    // Oldest call first, as the service expects.
    expect(frames).toEqual([
      expect.objectContaining({
        function: 'anonymous',
        filename: 'http://10.0.2.2:8081/index.bundle?platform=android',
        lineno: 310,
      }),
      expect.objectContaining({
        function: 'onPress',
        filename: 'index.android.bundle',
        colno: 48213,
      }),
    ]);
    expect(rows.map((row) => row.payload).join('\n')).not.toContain('secret-bearer');
    const sessions = devstack.ctx.db.prepare('SELECT environment FROM crash_sessions').all();
    expect(sessions).toContainEqual({ environment: 'phone' });
  });

  it('reports an error nothing caught before React Native’s own handler ends the app', async () => {
    const handedOn: unknown[] = [];
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
    // The stub must stand before `start`, since the SDK leaves global errors alone when
    // `ErrorUtils` is undefined at set-up.
    vi.stubGlobal('ErrorUtils', {
      getGlobalHandler: () => (error: unknown) => handedOn.push(error),
      setGlobalHandler: (handler: typeof installed) => {
        installed = handler;
      },
    });
    const reporter = phoneReporter();
    reporter.start({
      dsn: devstack.webSettings().SHEENIX_SENTRY_URL,
      environment: 'phone-fatal',
      enableAutoSessionTracking: false,
    });
    // `installed` stays undefined until the SDK has been set up, so the handler is called after
    // this awaited flush.
    expect(await reporter.flush(5000)).toBe(true);
    const fatal = new Error('render loop');
    installed!(fatal, true);
    // A fatal error is handed on once the handler's own flush has settled, hence the polling.
    await vi.waitFor(() => expect(handedOn).toEqual([fatal]));
    expect(events('phone-fatal').map((row) => row.exception_value)).toEqual(['render loop']);
  });
});
