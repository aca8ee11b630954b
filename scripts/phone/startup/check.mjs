// The start-up check of the real phone bundles: each platform's release bundle, made with the
// settings of an in-process devstack, runs in Node on stand-ins for the native side only. It must
// register the app, render its first screen and make its start-up requests, with no error.
/* global fetch */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';

import { startDevstack } from '../../../devstack/src/server.ts';
import { bundleJavaScript, compileBytecode, sizesOf } from '../bundle.mjs';
import { sdkCrashReports } from './findings.mjs';
import { readNativeSurface } from './nativeSurface.mjs';
import { createPhoneHost } from './phoneHost.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const APP_NAME = 'sheenixcustomer';
const ROOT_TAG = 1;
const GIVE_UP_AFTER_MS = 60_000;

const FIRST_SCREEN = 'Welcome to Sheenix';

// Deprecation notices the libraries print on every phone (the stack navigator and the popups
// still use InteractionManager); nothing the app can act on.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/];

// The start-up requests, by what they are for; the packages follow the customer's first taps.
const START_UP_REQUESTS = [
  { name: 'version check', matches: ({ url }) => url.pathname === '/api/version' },
  {
    name: 'anonymous sign-in',
    matches: ({ method, url }) => method === 'POST' && url.pathname.endsWith('/accounts:signUp'),
  },
  {
    name: 'push registration',
    matches: ({ method, url }) => method === 'POST' && url.pathname === '/push/v1/devices',
  },
  {
    name: 'support-chat registration',
    matches: ({ method, url }) => method === 'POST' && /^\/intercom\/.*\/users$/.test(url.pathname),
  },
];
// Large modules that only some screens need: loaded on first use (`import()`), they must not run
// before the first screen shows. Each is known by a text its code contains.
const NOT_AT_START = [
  { name: 'the phone-number data', marker: 'i18n.phonenumbers.PhoneNumberUtil' },
];

// The release variant: push and support chat go through the services' SDKs, not the devstack.
const THROUGH_THE_DEVSTACK_ONLY = new Set(['push registration', 'support-chat registration']);

// What the release variant gives on top of the devstack's settings: this phone's messenger key,
// shaped as the chat SDK checks it.
const PRODUCTION_KEYS = {
  SHEENIX_SERVICES: 'production',
  SHEENIX_SUPPORT_CHAT_ANDROID_KEY: `android_sdk-${'0'.repeat(40)}`,
  SHEENIX_SUPPORT_CHAT_IOS_KEY: `ios_sdk-${'0'.repeat(40)}`,
};

// Each SDK's start in the release variant, read from the calls its native module received.
const SDK_STARTS = [
  {
    name: 'the payment SDK started with the publishable key',
    matches: ({ call, args }, settings) =>
      call === 'StripeSdk.initialise' &&
      args[0]?.publishableKey === settings.SHEENIX_PUBLIC_STRIPE_KEY,
  },
  {
    name: 'the messaging token request',
    matches: ({ call }) => call === 'NativeRNFBTurboMessaging.getToken',
  },
  {
    name: 'the support messenger started with this phone’s key',
    matches: ({ call, args }, settings) =>
      call === 'IntercomModule.initialize' &&
      [settings.SHEENIX_SUPPORT_CHAT_ANDROID_KEY, settings.SHEENIX_SUPPORT_CHAT_IOS_KEY].includes(
        args[0],
      ),
  },
  {
    name: 'the crash SDK started with the DSN',
    matches: ({ call, args }, settings) =>
      call === 'RNSentry.initNativeSdk' && args[0]?.dsn === settings.SHEENIX_SENTRY_URL,
  },
  {
    name: 'the support messenger’s user registration',
    matches: ({ call }) => call === 'IntercomModule.loginUserWithUserAttributes',
  },
];

const PACKAGES = {
  name: 'packages',
  matches: ({ url }) => url.pathname === '/api/booking/packages',
};

function waitFor(condition, failed) {
  return new Promise((resolve) => {
    const startedAt = Date.now();
    const poll = setInterval(() => {
      const met = condition();
      if (met || failed() || Date.now() - startedAt > GIVE_UP_AFTER_MS) {
        clearInterval(poll);
        resolve(met);
      }
    }, 50);
  });
}

// What the devstack's crash reporter received (its console's section, newest first).
async function crashReports(devstack) {
  const response = await fetch(`${devstack.url}/admin/sections/crash`, {
    headers: { 'x-devstack-secret': devstack.consoleSecret },
  });
  const section = await response.json();
  return section.rows ?? [];
}

/**
 * Starts one platform's release bundle of one services variant on the devstack and says what
 * went wrong.
 */
async function checkPlatform(platform, variant, devstack, outDir) {
  const production = variant === 'production';
  const settings = {
    ...devstack.webSettings(),
    ...(production ? PRODUCTION_KEYS : { SHEENIX_SERVICES: 'devstack' }),
  };
  const startUpRequests = production
    ? START_UP_REQUESTS.filter(({ name }) => !THROUGH_THE_DEVSTACK_ONLY.has(name))
    : START_UP_REQUESTS;
  const sdkStarts = production ? SDK_STARTS : [];
  const reportsBefore = (await crashReports(devstack)).length;
  const problems = [];
  // A promise the app lets fail unhandled is an error on a phone too (Hermes reports it).
  const unhandled = [];
  const onUnhandled = (reason) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  let host;
  try {
    const bundleFile = bundleJavaScript({
      platform,
      outDir,
      env: { ...process.env, ...settings },
    });
    // The bytecode a release ships, compiled while the bundle runs.
    const bytecode = compileBytecode(bundleFile).then(
      (bytecodeFile) => ({ sizes: sizesOf(bundleFile, bytecodeFile) }),
      (error) => ({ error }),
    );
    host = createPhoneHost({
      platform,
      settings,
      surface: readNativeSurface({ root, platform }),
      firstScreen: FIRST_SCREEN,
    });
    host.run(readFileSync(bundleFile, 'utf8'), bundleFile);
    const keys = host.appRegistry()?.getAppKeys() ?? [];
    if (!keys.includes(APP_NAME)) problems.push(`"${APP_NAME}" is not registered (${keys})`);
    else host.appRegistry().runApplication(APP_NAME, { rootTag: ROOT_TAG, initialProps: {} });

    const seen = (wanted) =>
      host.requests.some((request) => wanted.matches({ ...request, url: new URL(request.url) }));
    const shows = (text) => host.texts(ROOT_TAG).includes(text);
    const failed = () => host.exceptions.length > 0;

    const started = (wanted) => host.sdkCalls.some((call) => wanted.matches(call, settings));
    await waitFor(
      () => shows(FIRST_SCREEN) && startUpRequests.every(seen) && sdkStarts.every(started),
      failed,
    );
    if (!shows(FIRST_SCREEN)) {
      problems.push(`the first screen does not show "${FIRST_SCREEN}"`);
    }
    for (const wanted of startUpRequests) {
      if (!seen(wanted)) problems.push(`no ${wanted.name} request`);
    }
    for (const wanted of sdkStarts) {
      if (!started(wanted)) {
        const calls = host.sdkCalls.map(({ call }) => call).join(', ') || 'none';
        problems.push(`not seen: ${wanted.name} (the SDKs' calls: ${calls})`);
      }
    }
    // What ran before the first screen was drawn; what the start-up requests ran once it was.
    const firstScreenCost = host.firstScreenCost() ?? host.moduleCost();
    const startUpCost = host.moduleCost();
    for (const { name, marker } of NOT_AT_START) {
      if (host.hasRun(marker)) problems.push(`${name} ran before the first screen`);
    }
    if (problems.length === 0) {
      // The first run: "Get Started" closes the welcome sheet, then the parking place as found.
      if (!host.press(ROOT_TAG, 'Get Started')) problems.push('nothing to press "Get Started"');
      await waitFor(() => !shows(FIRST_SCREEN), failed);
      if (shows(FIRST_SCREEN)) problems.push('the welcome sheet stays after "Get Started"');
      else if (!host.press(ROOT_TAG, "I'm parked here")) {
        problems.push('nothing to press "I\'m parked here"');
      }
      await waitFor(() => seen(PACKAGES), failed);
      if (!seen(PACKAGES)) problems.push('no packages request after the first presses');
    }
    for (const request of host.requests) {
      if (request.status === 0 || request.status >= 400) {
        problems.push(
          `${request.method} ${request.url} answered ${request.status} ${request.error ?? ''}`,
        );
      }
    }
    problems.push(...host.nativeProblems());
    const compiled = await bytecode;
    if (compiled.error) problems.push(String(compiled.error.message));
    for (const reason of unhandled) problems.push(`unhandled rejection: ${reason}`);
    const reports = await crashReports(devstack);
    for (const report of reports.slice(0, reports.length - reportsBefore)) {
      problems.push(`crash report sent: ${report.error}`);
    }
    for (const envelope of sdkCrashReports(host.sdkCalls)) {
      problems.push(`crash report sent through the crash SDK: ${envelope.slice(0, 300)}`);
    }
    for (const log of host.logs) {
      if (log.level !== 'error' && log.level !== 'warn') continue;
      if (LIBRARY_NOTICES.some((notice) => notice.test(log.message))) continue;
      problems.push(`console.${log.level}: ${log.message}`);
    }
    return {
      platform,
      variant,
      problems,
      sizes: compiled.sizes,
      texts: host.texts(ROOT_TAG),
      firstScreenCost,
      startUpCost,
      requests: host.requests,
    };
  } finally {
    process.off('unhandledRejection', onUnhandled);
    host?.stop();
  }
}

/** The check on both platforms and both services variants, against one in-process devstack. */
export async function runStartupCheck(
  platforms = ['android', 'ios'],
  variants = ['devstack', 'production'],
) {
  const devstack = await startDevstack();
  const outDir = join(tmpdir(), `sheenix-startup-check-${process.pid}`);
  try {
    const results = [];
    for (const platform of platforms) {
      for (const variant of variants) {
        results.push(
          await checkPlatform(platform, variant, devstack, join(outDir, platform, variant)),
        );
      }
    }
    return results;
  } finally {
    await devstack.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
