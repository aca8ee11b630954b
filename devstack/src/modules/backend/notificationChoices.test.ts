// Notification choices follow the account: offers reach only customers who said yes (at sign-up
// or later), booking-status and message notifications stop when turned off, and every push
// names its phone channel.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { consoleHeaders } from '../../consoleSecret';
import type { DevstackModule } from '../../context';
import type { Devstack } from '../../server';
import { consoleModule } from '../console';
import { createAnonymousTestUser } from '../identity/testing';
import { notify } from './lifecycle';
import { apiClient, type Customer, registeredCustomer, startBackend } from './testHarness';

interface Sent {
  uid: string;
  data: Record<string, string>;
  notification?: { title: string; body: string; channelId?: string };
}

/**
 * Filled by the recording push below and emptied in place before each test, so the recorder and
 * the tests keep using the same array.
 */
const sent: Sent[] = [];
// Stands in for the push module: records what the backend hands to push.
const recordingPush: DevstackModule = {
  name: 'push',
  // Sets the same service that notify looks up in the context, so the real choice and channel code
  // runs and only the sending is replaced.
  register(_app, ctx) {
    ctx.services.push = {
      enqueue: (uid, data, notification) => void sent.push({ uid, data, notification }),
    };
  },
};

let devstack: Devstack;

beforeAll(async () => {
  // The console module answers the action that sendOffer posts to, and the recorder makes notify
  // find a push service. Without it each wanted notification would end as noPush.
  devstack = await startBackend({ before: [consoleModule, recordingPush] });
});
afterAll(() => devstack.close());
beforeEach(() => {
  sent.length = 0;
});

/**
 * Sends the offer the way the console does, with its headers, and gives back the reply as text so
 * a test can match the wording.
 */
async function sendOffer(): Promise<string> {
  const response = await fetch(`${devstack.url}/admin/actions/offers/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders(devstack.url) },
    body: JSON.stringify({ title: 'Spring shine', body: '20% off this week' }),
  });
  expect(response.status).toBe(200);
  return JSON.stringify(await response.json());
}

/**
 * An offer goes to everyone who said yes, including customers left by earlier tests, so the pushes
 * are narrowed to one customer.
 */
const offersTo = (customer: Customer) =>
  sent.filter((push) => push.uid === customer.uid && push.data.action === 'offer');

describe('notification choices', () => {
  it('start from the sign-up choice, are saved to the account and read back', async () => {
    const customer = await registeredCustomer(devstack);
    expect((await customer.api('GET', '/api/auth/notification-choices')).data).toEqual({
      bookingStatus: true,
      messages: true,
      offers: false,
    });
    // Names only two of the three choices. The one left out, bookingStatus, must keep its value.
    const saved = await customer.api('POST', '/api/auth/notification-choices', {
      offers: true,
      messages: false,
    });
    expect(saved.data).toEqual({ bookingStatus: true, messages: false, offers: true });
    // Offers are the marketing choice of sign-up: the customer record says the same.
    expect((await customer.api('GET', '/api/auth/current-user')).data.marketingConsent).toBe(true);
  });

  it('are refused for an identity that never signed up, and for members they do not have', async () => {
    // This identity has a valid token but no customer record, so it is refused with 403 and not
    // with a sign-in error.
    const anonymous = await createAnonymousTestUser(devstack);
    const api = apiClient(devstack, anonymous.idToken);
    expect((await api('GET', '/api/auth/notification-choices')).status).toBe(403);
    expect((await api('POST', '/api/auth/notification-choices', { offers: true })).status).toBe(
      403,
    );
    const customer = await registeredCustomer(devstack);
    // A value that is not a boolean and a member that does not exist are both refused with 400,
    // not quietly ignored.
    const odd = await customer.api('POST', '/api/auth/notification-choices', { offers: 'yes' });
    expect(odd.status).toBe(400);
    const unknown = await customer.api('POST', '/api/auth/notification-choices', { sms: true });
    expect(unknown.status).toBe(400);
  });
});

describe('offers', () => {
  it('reach only the customers who said yes, in the offers channel', async () => {
    const saidNo = await registeredCustomer(devstack);
    const saidYes = await registeredCustomer(devstack);
    await saidYes.api('POST', '/api/auth/notification-choices', { offers: true });

    expect(await sendOffer()).toMatch(/said no and get none/);
    expect(offersTo(saidNo)).toEqual([]);
    // Matches the whole push: an offer belongs to no booking, so its data holds the action and no
    // bookingPublicId.
    expect(offersTo(saidYes)).toEqual([
      {
        uid: saidYes.uid,
        data: { action: 'offer' },
        notification: { title: 'Spring shine', body: '20% off this week', channelId: 'offers' },
      },
    ]);

    // Turned off later: the next offer does not go.
    await saidYes.api('POST', '/api/auth/notification-choices', { offers: false });
    // The first offer is still recorded at this point and would be found again by offersTo, so it
    // is cleared before the second is sent.
    sent.length = 0;
    await sendOffer();
    expect(offersTo(saidYes)).toEqual([]);
  });
});

describe('service notifications', () => {
  // The off member names the single choice turned off, and a channel of null means nothing may be
  // sent. The first three rows turn off a different choice from the one used, which shows that the
  // choices do not affect each other.
  const cases = [
    {
      name: 'booking status on',
      action: 'bookingDetails',
      off: 'messages',
      channel: 'booking-status',
    },
    {
      name: 'feedback is booking status',
      action: 'bookingFeedback',
      off: 'messages',
      channel: 'booking-status',
    },
    { name: 'messages on', action: 'bookingMessages', off: 'bookingStatus', channel: 'messages' },
    { name: 'booking status off', action: 'bookingDetails', off: 'bookingStatus', channel: null },
    { name: 'messages off', action: 'bookingMessages', off: 'messages', channel: null },
  ] as const;

  it.each(cases)('$name', async ({ action, off, channel }) => {
    const customer = await registeredCustomer(devstack);
    await customer.api('POST', '/api/auth/notification-choices', { [off]: false });
    // No booking B-1 is made: notify passes the id on and records it without looking the booking
    // up.
    const outcome = notify(devstack.ctx, customer.uid, 'B-1', action, { title: 't', body: 'b' });
    expect(outcome).toBe(channel ? 'sent' : 'turnedOff');
    // Lists the channel of each recorded push, so a second push or one in the wrong channel fails
    // as well.
    expect(sent.map((push) => push.notification?.channelId ?? null)).toEqual(
      channel ? [channel] : [],
    );
  });

  // Without saved choices, service notifications count as wanted, while offers count as refused.
  it('keep going to an identity that never signed up', async () => {
    const anonymous = await createAnonymousTestUser(devstack);
    expect(
      notify(devstack.ctx, anonymous.uid, 'B-2', 'bookingDetails', { title: 't', body: 'b' }),
    ).toBe('sent');
  });
});
