/*
 * Sends analytics calls to a local collector server and reads back what it stored from its
 * database. The server is started once and shared by the file, and the first test compares the
 * complete list of profile updates, so another test that sent some before it would change the
 * result. The second test uses an address that cannot be reached and settings that are empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { analyticsModule } from '../../../devstack/src/modules/analytics';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createMemoryStorage } from '../storage';
import { createCollectorAnalytics, createPlatformAnalytics, INSTALL_ID_KEY } from './index';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [analyticsModule] });
});

afterAll(async () => {
  await devstack.close();
});

/**
 * Ordered by id, so updates can be compared as a sequence. The parsed body is spread beside the
 * distinct id, which puts `$set` and `$unset` at the top level.
 */
function profileUpdates() {
  return (
    devstack.ctx.db
      .prepare("SELECT distinct_id, body FROM analytics_records WHERE kind = 'engage' ORDER BY id")
      .all() as Array<{
      distinct_id: string;
      body: string;
    }>
  ).map((row) => ({
    distinctId: row.distinct_id,
    ...(JSON.parse(row.body) as Record<string, unknown>),
  }));
}

describe('platform analytics on the devstack collector', () => {
  it('sets and removes user properties of this install, under one install id kept across restarts', async () => {
    // Both clients share this storage, so the second one, created as after a restart, finds the
    // install id that the first one kept.
    const storage = createMemoryStorage();
    await createPlatformAnalytics(devstack.webSettings(), storage).setUserProperty(
      'bookingCount',
      '4',
    );
    const installId = await storage.getItem(INSTALL_ID_KEY);
    const again = createPlatformAnalytics(devstack.webSettings(), storage);
    // The user id is stored as a property and does not replace the install's distinct id. A null
    // value in the next call becomes an `$unset`.
    await again.setUserId('uid-7');
    await again.setUserProperty('bookingCount', null);

    expect(profileUpdates()).toEqual([
      expect.objectContaining({ distinctId: `$device:${installId}`, $set: { bookingCount: '4' } }),
      expect.objectContaining({ distinctId: `$device:${installId}`, $set: { userId: 'uid-7' } }),
      expect.objectContaining({ distinctId: `$device:${installId}`, $unset: ['bookingCount'] }),
    ]);
  });

  it('never throws when the collector cannot be reached or is not configured', async () => {
    const offline = createCollectorAnalytics({
      baseUrl: 'http://127.0.0.1:9/mixpanel',
      projectToken: 'x',
      storage: createMemoryStorage(),
    });
    // A failed delivery still resolves, so callers can await analytics without handling an error.
    await expect(offline.setUserProperty('bookingCount', '1')).resolves.toBeUndefined();
    const unconfigured = createPlatformAnalytics({}, createMemoryStorage());
    await expect(unconfigured.setUserId('u')).resolves.toBeUndefined();
  });
});
