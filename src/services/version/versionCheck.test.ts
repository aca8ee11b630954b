/*
 * Checks the version check from its pure parts up to the whole saga: the comparison and the store
 * links directly, then the saga through a root saga, a real HTTP server and a fake platform. The
 * saga tests share one server, and `run` sets its answer before dispatching the check, so each run
 * gets its own minimum. Results are read from what the fake platform recorded: alerts, opened
 * links and toasts. The check runs in the background after the dispatch, which is why the tests
 * poll or pause before they assert.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { apiCreate } from '../../api/apiClient';
import { withApi } from '../../api/effectTable';
import {
  type RecordingServer,
  sendJson,
  startRecordingServer,
} from '../../api/testing/recordingServer';
import { checkAppVersionActoin } from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { createFakePlatform, fakeDevice, type FakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { serviceBindings } from '../workerBindings';
import {
  checkVersionAndForceUpgradeSaga,
  type UpgradeDependencies,
} from './checkVersionAndForceUpgradeSaga';
import { isVersionSupported, storeLinks } from './versionCheck';

describe('isVersionSupported', () => {
  // Parts are compared as numbers: for 2.10.0 against 2.9.9 the majors tie and 10 - 9 is positive,
  // so it is supported, though as text "2.10.0" sorts first. A pre-release ranks below its own
  // release: 2.4.1-beta.1 has two identifiers and 2.4.1 has none, giving 0 - 2 = -2, so the beta
  // does not meet a minimum of 2.4.1.
  it.each([
    ['2.4.1', '2.4.1', true],
    ['2.4.1', '2.5.0', false],
    ['2.4.1', '2.4.10', false],
    ['2.10.0', '2.9.9', true],
    ['3.0.0', '2.4.1', true],
    ['2.4.1-beta.1', '2.4.1', false],
    ['2.4.1', '2.4.1-beta.1', true],
  ])('installed %s, minimum %s', (installed, minimum, supported) => {
    expect(isVersionSupported(installed, minimum)).toBe(supported);
  });

  // All three number parts are required, so 2.4 is refused like plain text. The undefined row
  // stands for an answer without the field, which the saga passes on behind a cast. The installed
  // version is valid here, so the error can only come from the minimum.
  it.each([['2.4'], [''], ['latest'], [undefined as unknown as string]])(
    'throws for a minimum of %j',
    (minimum) => {
      expect(() => isVersionSupported('2.4.1', minimum)).toThrow(TypeError);
    },
  );
});

describe('storeLinks', () => {
  const hosts = { appStoreHost: 'apps.example.com', playStoreUrlBase: 'https://play.example.com' };
  it('builds the iOS link without a fallback and the Android link with the web store', () => {
    expect(storeLinks(true, '1234567890', hosts)).toEqual({
      first: 'itms-apps://apps.example.com/uk/app/itunes-u/id1234567890',
    });
    expect(storeLinks(false, 'com.example.customer', hosts)).toEqual({
      first: 'market://details?id=com.example.customer',
      fallback: 'https://play.example.com/store/apps/details?id=com.example.customer',
    });
  });
});

describe('checkVersionAndForceUpgradeSaga', () => {
  let server: RecordingServer;
  // Passed to the saga explicitly, so its default, which reads the configuration and build
  // settings, is not evaluated and the expected links stay fixed.
  const dependencies: UpgradeDependencies = {
    appStoreId: '1234567890',
    hosts: { appStoreHost: 'apps.example.com', playStoreUrlBase: 'https://play.example.com' },
  };
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // Starts a store whose check is answered with `minimum` and dispatches one check. It returns
  // without waiting for the outcome, so callers must wait for the alert or toast themselves.
  async function run(
    platform: FakePlatform,
    minimum: unknown = { minIosVersion: '2.5.0', minAndroidVersion: '2.5.0' },
  ) {
    server.respondWith((_q, r) => sendJson(r, 200, { isSuccess: true, data: minimum }));
    const table = [
      withApi('common/CHECK_APP_VERSION', (api, action) =>
        checkVersionAndForceUpgradeSaga(api, action, dependencies),
      ),
    ];
    const started = await startRecordingStore({
      rootSaga: createRootSaga(
        apiCreate(server.url),
        table.concat(serviceBindings.filter((b) => b.type !== 'common/CHECK_APP_VERSION')),
      ),
      platform,
    });
    started.dispatch(checkAppVersionActoin());
    return started;
  }

  const pressUpgrade = async (platform: FakePlatform) => {
    const [alert] = platform.alertsShown;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Upgrade']);
    alert.buttons[0].onPress?.();
    // The button's handler starts opening the store page without returning its promise, so there
    // is nothing to await; the pause lets the link check and the opening finish.
    await new Promise((r) => setTimeout(r, 10));
  };

  it('puts up an alert that cannot be dismissed when the app is too old', async () => {
    const platform = createFakePlatform();
    await run(platform);
    await vi.waitFor(() => expect(platform.alertsShown).toHaveLength(1));
    expect(platform.alertsShown[0]).toMatchObject({
      title: 'New release: please upgrade',
      message: 'There is an updated version available.',
      options: { cancelable: false },
    });
  });

  // Both rows carry an iOS minimum of 9.0.0, which would raise the alert if the saga read the
  // wrong field on Android.
  it.each([
    ['equal', { minIosVersion: '9.0.0', minAndroidVersion: '2.4.1' }],
    [
      'older, on Android the iOS minimum is ignored',
      { minIosVersion: '9.0.0', minAndroidVersion: '2.4.0' },
    ],
  ])('shows nothing when the minimum is %s', async (_name, minimum) => {
    const platform = createFakePlatform();
    const started = await run(platform, minimum);
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    // An alert that must not appear cannot be polled for, so the saga gets a moment to handle the
    // answer first.
    await new Promise((r) => setTimeout(r, 30));
    expect(platform.alertsShown).toHaveLength(0);
    expect(started.typesSent('common/CALL')).toEqual([]);
  });

  it('on Android opens the store app, or the web store when the store app is missing', async () => {
    const withStore = createFakePlatform();
    withStore.openable.add('market://details?id=com.example.customer');
    await run(withStore);
    await vi.waitFor(() => expect(withStore.alertsShown).toHaveLength(1));
    await pressUpgrade(withStore);
    expect(withStore.opened).toEqual(['market://details?id=com.example.customer']);

    // No link is marked as openable here, so the market link is refused and the web address is
    // opened without being asked about first.
    const withoutStore = createFakePlatform();
    await run(withoutStore);
    await vi.waitFor(() => expect(withoutStore.alertsShown).toHaveLength(1));
    await pressUpgrade(withoutStore);
    expect(withoutStore.opened).toEqual([
      'https://play.example.com/store/apps/details?id=com.example.customer',
    ]);
  });

  it('on iOS uses the iOS minimum and the app-store id, and only closes when the link cannot open', async () => {
    const ios = createFakePlatform({ device: fakeDevice({ isIos: true, platform: 'ios' }) });
    // Only the iOS minimum is above the installed version; the Android one, 1.0.0, would pass. The
    // alert therefore shows that the iOS field was used.
    await run(ios, { minIosVersion: '2.4.2', minAndroidVersion: '1.0.0' });
    await vi.waitFor(() => expect(ios.alertsShown).toHaveLength(1));
    await pressUpgrade(ios);
    // iOS links have no fallback, so a refused first link opens nothing.
    expect(ios.opened).toEqual([]);

    const iosWithStore = createFakePlatform({
      device: fakeDevice({ isIos: true, platform: 'ios' }),
    });
    iosWithStore.openable.add('itms-apps://apps.example.com/uk/app/itunes-u/id1234567890');
    await run(iosWithStore, { minIosVersion: '2.4.2', minAndroidVersion: '1.0.0' });
    await vi.waitFor(() => expect(iosWithStore.alertsShown).toHaveLength(1));
    await pressUpgrade(iosWithStore);
    expect(iosWithStore.opened).toEqual([
      'itms-apps://apps.example.com/uk/app/itunes-u/id1234567890',
    ]);
  });

  it('shows the network toast and no alert when the request fails', async () => {
    const platform = createFakePlatform();
    // Starting a server and closing it again gives an address where nothing listens, so the
    // request fails at the connection.
    const closed = await startRecordingServer();
    await closed.close();
    const table = [
      withApi('common/CHECK_APP_VERSION', (api, action) =>
        checkVersionAndForceUpgradeSaga(api, action, dependencies),
      ),
    ];
    const started = await startRecordingStore({
      rootSaga: createRootSaga(apiCreate(closed.url), [
        ...table,
        ...serviceBindings.filter((b) => b.type !== 'common/CHECK_APP_VERSION'),
      ]),
      platform,
    });
    started.dispatch(checkAppVersionActoin());
    await vi.waitFor(() =>
      expect(platform.toasts.map((t) => t.message)).toEqual(['The network connection is lost']),
    );
    expect(platform.alertsShown).toHaveLength(0);
  });

  // The comparison throws on "soon", which ends in a toast instead of an alert. The second
  // dispatch waits for the first toast and shows that the failure did not stop later checks from
  // being handled.
  it('shows "Something went wrong" for a minimum that is not a version, at every activation', async () => {
    const platform = createFakePlatform();
    const started = await run(platform, { minIosVersion: 'soon', minAndroidVersion: 'soon' });
    await vi.waitFor(() => expect(platform.toasts).toHaveLength(1));
    started.dispatch(checkAppVersionActoin());
    await vi.waitFor(() =>
      expect(platform.toasts.map((t) => t.message)).toEqual([
        'Something went wrong',
        'Something went wrong',
      ]),
    );
    expect(platform.alertsShown).toHaveLength(0);
  });
});
