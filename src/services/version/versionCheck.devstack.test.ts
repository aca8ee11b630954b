// The version check end to end: the real client, the root saga and the web device information
// against the devstack's backend on loopback.
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { apiCreate } from '../../api/apiClient';
import { checkAppVersionActoin } from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { createDeviceInfo } from '../../platform/device';
import { createMemoryStorage } from '../../platform/storage';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';

let devstack: Devstack;
beforeAll(async () => {
  devstack = await startDevstack();
});
afterAll(() => devstack.close());

/**
 * Writes the same minimum for both platforms, so the result does not depend on which one the web
 * device information reports.
 */
function setMinimum(version: string) {
  const update = devstack.ctx.db.prepare('UPDATE backend_settings SET value = ? WHERE key = ?');
  update.run(version, 'minIosVersion');
  update.run(version, 'minAndroidVersion');
}

async function check() {
  const settings = devstack.webSettings();
  const platform = createFakePlatform({
    device: createDeviceInfo(settings, createMemoryStorage()),
  });
  const api = apiCreate(settings.SHEENIX_BACKEND_URL);
  // The original function is held before it is replaced; calling `api.getVersion` inside the
  // wrapper would recurse. The saga looks the method up on `api` when it runs, so it gets the
  // wrapper.
  const getVersion = api.getVersion;
  let answered = false;
  api.getVersion = async () => {
    const result = await getVersion();
    answered = true;
    return result;
  };
  const run = await startRecordingStore({ rootSaga: createRootSaga(api), platform });
  run.dispatch(checkAppVersionActoin());
  await vi.waitFor(() => expect(answered).toBe(true));
  // `answered` turns true before the wrapper's promise reaches the saga. One timer turn lets the
  // pending promise callbacks run, so an alert can appear before the platform is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return platform;
}

it('asks for an upgrade only while the installed version is below the published minimum', async () => {
  const installed = devstack.webSettings().SHEENIX_APP_VERSION;
  // An equal minimum still counts as supported. The toast check matters because a failed check
  // also leaves the alerts empty.
  setMinimum(installed);
  const current = await check();
  expect(current.alertsShown).toHaveLength(0);
  expect(current.toasts).toHaveLength(0);

  setMinimum('99.0.0');
  const old = await check();
  expect(old.alertsShown.map((alert) => alert.title)).toEqual(['New release: please upgrade']);
});
