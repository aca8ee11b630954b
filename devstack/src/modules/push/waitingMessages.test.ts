// Messages waiting for a device (no tab held its stream) belong to the user they were sent to: on
// a shared browser, the next customer who reports the same device token must not receive them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { createAnonymousTestUser, type TestUser } from '../identity/testing';

let devstack: Devstack;
beforeAll(async () => {
  devstack = await startDevstack();
});
afterAll(() => devstack.close());

const pushUrl = () => devstack.webSettings().SHEENIX_PUSH_URL;

async function newDevice(): Promise<string> {
  const response = await fetch(`${pushUrl()}/v1/devices`, { method: 'POST' });
  return ((await response.json()) as { token: string }).token;
}

async function report(user: TestUser, token: string | null): Promise<void> {
  const response = await fetch(`${devstack.url}/api/push-token/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
    body: JSON.stringify({ token }),
  });
  expect(response.status).toBe(200);
}

/** What the service worker takes when woken: the texts of the device's waiting messages. */
async function waiting(token: string): Promise<string[]> {
  const response = await fetch(`${pushUrl()}/v1/devices/${encodeURIComponent(token)}/pending`, {
    method: 'POST',
  });
  const { messages } = (await response.json()) as {
    messages: Array<{ notification?: { body: string } }>;
  };
  return messages.map((message) => message.notification?.body ?? '');
}

interface Case {
  name: string;
  /** What happens on the browser after the technician's message was left for the first customer. */
  then: (first: TestUser, next: TestUser, token: string) => Promise<void>;
  left: string[];
}

const cases: Case[] = [
  {
    name: 'the customer signs out, and the next one reports the token',
    then: async (first, next, token) => {
      await report(first, null);
      await report(next, token);
    },
    left: [],
  },
  {
    name: 'the next customer reports the token without a sign-out before',
    then: async (_first, next, token) => report(next, token),
    left: [],
  },
  {
    name: 'the same customer reports the token again',
    then: async (first, _next, token) => report(first, token),
    left: ['Door code is 4921'],
  },
];

describe('waiting push messages', () => {
  it.each(cases)('$name', async ({ then, left }) => {
    const first = await createAnonymousTestUser(devstack);
    const next = await createAnonymousTestUser(devstack);
    const token = await newDevice();
    await report(first, token);
    devstack.ctx.services.push!.enqueue(
      first.uid,
      { action: 'bookingMessages' },
      { title: 'New message', body: 'Door code is 4921' },
    );
    await then(first, next, token);
    expect(await waiting(token)).toEqual(left);
  });

  it('still reach the device for its new owner', async () => {
    const first = await createAnonymousTestUser(devstack);
    const next = await createAnonymousTestUser(devstack);
    const token = await newDevice();
    await report(first, token);
    devstack.ctx.services.push!.enqueue(first.uid, {}, { title: 'Old', body: 'for the first' });
    await report(next, token);
    devstack.ctx.services.push!.enqueue(next.uid, {}, { title: 'New', body: 'for the next' });
    expect(await waiting(token)).toEqual(['for the next']);
  });
});
