/*
 * Runs the reporter with the real SDK against a local devstack, whose crash module stores what
 * arrives in database tables that the tests then query. Each test creates a reporter, starts it,
 * waits for `flush` and only then reads the rows. The devstack and its database are shared by the
 * whole run: later tests select their rows by environment, while the first reads the tables
 * unfiltered and so has to run before the others. The last group checks the masking functions
 * directly, without a server.
 */
import { close } from '@sentry/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { crashModule } from '../../../devstack/src/modules/crash';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createSentryCrashReporter } from './index';
import { scrubUrl, scrubValue } from './scrub';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [crashModule] });
});

// The SDK keeps one client per process, and the app starts it once: each test starts its own.
afterEach(async () => {
  await close();
});

afterAll(async () => {
  await devstack.close();
});

describe('crash reporter with the official browser SDK on the devstack', () => {
  it('sends reports made before and after start, with environment and release, and no tokens from addresses or reported values', async () => {
    const reporter = createSentryCrashReporter({
      SHEENIX_APP_VERSION: '2.4.0',
      SHEENIX_APP_BUILD_NUMBER: '57',
      SHEENIX_PACKAGE_ID: 'com.sheenix.customer',
    });
    // No SDK is loaded yet, so the reporter holds this error and hands it over during start. That
    // is why it is the first row.
    reporter.captureException(new Error('before start'));
    reporter.start({
      dsn: devstack.webSettings().SHEENIX_SENTRY_URL,
      environment: 'contract-test',
      enableAutoSessionTracking: true,
    });
    // The SDK loads on start; requests are only recorded once it is set up.
    expect(await reporter.flush(5000)).toBe(true);
    // A request whose address carries an ID token becomes a breadcrumb of the next report.
    await fetch(`${devstack.url}/rtdb/users/u1.json?auth=secret-id-token&print=silent`).catch(
      () => undefined,
    );
    reporter.captureException(new TypeError('after start'));
    expect(await reporter.flush(5000)).toBe(true);

    const rows = devstack.ctx.db
      .prepare(
        'SELECT exception_type, exception_value, environment, release, payload FROM crash_events ORDER BY received_at',
      )
      .all() as Array<{
      exception_type: string;
      exception_value: string;
      environment: string;
      release: string;
      payload: string;
    }>;
    expect(
      rows.map((row) => [row.exception_type, row.exception_value, row.environment, row.release]),
    ).toEqual([
      ['Error', 'before start', 'contract-test', 'com.sheenix.customer@2.4.0+57'],
      ['TypeError', 'after start', 'contract-test', 'com.sheenix.customer@2.4.0+57'],
    ]);
    // The second report carries the breadcrumb of the request above: its path must survive while
    // the value of `auth` is masked.
    const last = rows[1]!.payload;
    expect(last).toContain('/rtdb/users/u1.json');
    expect(last).not.toContain('secret-id-token');
    // Sessions are counted only for a release, so this also depends on the version setting given
    // above.
    const sessions = devstack.ctx.db.prepare('SELECT environment FROM crash_sessions').all();
    expect(sessions).toContainEqual({ environment: 'contract-test' });

    // A failed backend answer handed over whole: its bearer header must not leave the device.
    reporter.captureException({
      status: 401,
      problem: 'CLIENT_ERROR',
      idToken: 'secret-bearer',
      headers: { Authorization: 'Bearer secret-bearer' },
    });
    expect(await reporter.flush(5000)).toBe(true);
    const payloads = devstack.ctx.db.prepare('SELECT payload FROM crash_events').all() as Array<{
      payload: string;
    }>;
    // Two reports from the first half of the test plus the object just captured.
    expect(payloads).toHaveLength(3);
    expect(payloads[2]!.payload).toContain('CLIENT_ERROR');
    // The secret was present twice, as `idToken` and inside the nested header, so both places have
    // to be masked for this to hold.
    expect(payloads.map((row) => row.payload).join('\n')).not.toContain('secret-bearer');
  });
});

describe('loading the crash reporter SDK', () => {
  // A failed load must return the reporter to its unstarted state without dropping what it holds;
  // otherwise the second start would be ignored or would send less.
  it('holds reports made while it loads or after a failed download, and sends them once a later start loads it', async () => {
    let downloads = 0;
    // The first load rejects and the second brings the real SDK. With empty settings there is no
    // release name.
    const reporter = createSentryCrashReporter({}, () => {
      downloads += 1;
      return downloads === 1 ? Promise.reject(new Error('offline')) : import('./sentrySdk');
    });
    const options = {
      dsn: devstack.webSettings().SHEENIX_SENTRY_URL,
      environment: 'slow-network',
      enableAutoSessionTracking: false,
    };
    reporter.start(options);
    // Captured before the rejected load has been handled, so the reporter still counts as
    // starting.
    reporter.captureException(new Error('while loading'));
    // True here doesn't mean that anything was sent: with no SDK loaded, `flush` waits for the
    // attempt to end and returns true.
    expect(await reporter.flush(5000)).toBe(true);
    reporter.captureException(new Error('after a failed download'));
    // The failure cleared the pending start, so this call loads again and then sends both held
    // errors in the order they were captured.
    reporter.start(options);
    expect(await reporter.flush(5000)).toBe(true);

    const rows = devstack.ctx.db
      .prepare(
        "SELECT exception_value FROM crash_events WHERE environment = 'slow-network' ORDER BY received_at",
      )
      .all() as Array<{ exception_value: string }>;
    expect(rows.map((row) => row.exception_value)).toEqual([
      'while loading',
      'after a failed download',
    ]);
    // One failed load and one good one; reports and flushes don't start a load themselves.
    expect(downloads).toBe(2);
  });
});

describe('errors before the SDK has started', () => {
  it('sends the page’s uncaught errors and rejections from before start once it has started', async () => {
    // A bare event target takes the place of the window, so the test can raise page errors without
    // the test runner seeing them as its own.
    const page = new EventTarget();
    // The listeners are attached on creation, so the events below are caught although `start`
    // comes later.
    const reporter = createSentryCrashReporter({}, () => import('./sentrySdk'), page);
    // A plain `Event` has no `error` member, so it is added by hand; the reporter reads that
    // field, and `reason` for rejections.
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: new RangeError('uncaught at start-up') }),
    );
    page.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected at start-up') }),
    );
    reporter.start({
      dsn: devstack.webSettings().SHEENIX_SENTRY_URL,
      environment: 'early-errors',
      enableAutoSessionTracking: false,
    });
    expect(await reporter.flush(5000)).toBe(true);
    // Once the SDK is up its own handlers catch the page's errors: nothing is held twice.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after start') }));
    // The reporter removed its listeners once the SDK was up, and the SDK listens to the real
    // global object, not to this target. The last error therefore leaves no row.
    expect(await reporter.flush(5000)).toBe(true);

    const rows = devstack.ctx.db
      .prepare(
        "SELECT exception_type, exception_value FROM crash_events WHERE environment = 'early-errors' ORDER BY received_at",
      )
      .all();
    expect(rows).toEqual([
      { exception_type: 'RangeError', exception_value: 'uncaught at start-up' },
      { exception_type: 'Error', exception_value: 'rejected at start-up' },
    ]);
  });
});

describe('scrubbing', () => {
  // The cases cover a secret followed by another member, a secret followed by a fragment that must
  // be kept, a harmless member, and an address with no query.
  it.each([
    [
      'https://h/rtdb/users/u.json?auth=abc&print=silent',
      'https://h/rtdb/users/u.json?auth=********&print=silent',
    ],
    ['https://h/v1/accounts:signUp?key=AIza1#x', 'https://h/v1/accounts:signUp?key=********#x'],
    ['https://h/path?page=2', 'https://h/path?page=2'],
    ['https://h/path', 'https://h/path'],
  ])('masks secret query members of %s', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });

  // Names are matched without regard to case and at each level, also inside arrays. `url` isn't a
  // secret name, but its text is an address, so only its `auth` value is masked. The number passes
  // through unchanged.
  it('masks secret members at any depth and addresses inside values', () => {
    expect(
      scrubValue({
        config: { headers: { Authorization: 'Bearer x' }, url: 'http://h/a?auth=t' },
        idToken: 'y',
        list: [{ clientSecret: 'z' }],
        n: 1,
      }),
    ).toEqual({
      config: { headers: { Authorization: '********' }, url: 'http://h/a?auth=********' },
      idToken: '********',
      list: [{ clientSecret: '********' }],
      n: 1,
    });
  });
});
