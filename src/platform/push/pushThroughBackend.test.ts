/*
 * Runs the push path end to end against a full devstack: a client obtains its token, the token is
 * reported to the backend over HTTP for an anonymous user, and a message queued for that user must
 * come back to the client. The devstack is shared by the file, while the push client belongs to
 * the test and is disposed in its finally block.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { createAnonymousTestUser } from '../../../devstack/src/modules/identity/testing';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createMemoryStorage } from '../storage';
import { createPushMessaging, type PushMessage } from './index';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack();
});

afterAll(async () => {
  await devstack.close();
});

it('delivers what the backend sends to the token the app reported to it', async () => {
  const settings = devstack.webSettings();
  const user = await createAnonymousTestUser(devstack);
  const push = createPushMessaging(settings, createMemoryStorage());
  try {
    const token = await push.getToken();
    const reported = await fetch(`${settings.SHEENIX_BACKEND_URL}/api/push-token/update`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    // Checked here so that a refused report fails at once, not later as a wait for a message that
    // never comes.
    expect(reported.status).toBe(200);

    const arrived = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    devstack.ctx.services.push!.enqueue(
      user.uid,
      { action: 'bookingDetails', bookingPublicId: 'BK-1' },
      { title: 'On the way', body: 'Your technician set off' },
    );
    expect(await arrived).toMatchObject({
      data: { action: 'bookingDetails', bookingPublicId: 'BK-1' },
      notification: { title: 'On the way', body: 'Your technician set off' },
    });
  } finally {
    push.dispose();
  }
});
