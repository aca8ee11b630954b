/*
 * Exercises the technician position stream over real HTTP against one backend shared by all the
 * stream tests, and checks the trip geometry by calling its functions directly. Each stream test
 * makes its own customer with a travelling booking, then reads server-sent events until it has
 * enough or the stream ends. Time stands still on a shared clock until a test replaces
 * `clock.now`, and the expected distances and session endings depend on those jumps. One test
 * leaves the clock a minute ahead, while the session tests put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { moveBooking } from './lifecycle';
import { MAX_STREAMS_PER_CUSTOMER } from './routes/technicianPosition';
import { sql } from './sql';
import { planTrip, positionAt, STREET_SPEED_MPS } from './technicianTrip';
import {
  type Clock,
  identityCall,
  insertSampleBookings,
  registeredCustomer,
  startBackend,
} from './testHarness';

const clock: Clock = { now: new Date('2026-06-01T09:00:00Z') };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

/** A booking of a new customer, set travelling as the console does it. */
async function travellingBooking() {
  const customer = await registeredCustomer(devstack);
  insertSampleBookings(devstack, customer.uid, 1);
  // Rebuilds the id `insertSampleBookings` gives its first row: eight characters of the uid, then
  // 0 padded to six digits. The two formats must change together.
  const publicId = `sample-${customer.uid.slice(0, 8)}-000000`;
  // The first sample booking is written as Completed, so the row is set to Accepted directly
  // before `moveBooking` takes it on to Travelling.
  sql(devstack.ctx.db, "UPDATE backend_bookings SET status = 'Accepted' WHERE public_id = ?").run(
    publicId,
  );
  moveBooking(devstack.ctx, publicId, 'Travelling');
  return { customer, publicId };
}

/**
 * The data fields are optional because the two kinds of event differ: `position` carries the
 * remaining metres, `end` the status and sometimes a reason.
 */
interface StreamEvent {
  event: string;
  data: {
    latitude?: number;
    longitude?: number;
    remainingMetres?: number;
    status?: string;
    reason?: string;
  };
}

/** Opens the position stream and reads events until `count` arrived or the stream ended. */
async function readPositions(
  publicId: string,
  token: string | undefined,
  count: number,
  onFirst?: () => void,
) {
  const controller = new AbortController();
  const response = await fetch(`${devstack.url}/api/booking/technician-position/${publicId}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    signal: controller.signal,
  });
  const events: StreamEvent[] = [];
  // A refusal comes back as its status with no events, so callers can check it without an
  // exception.
  if (!response.ok || !response.body) return { status: response.status, events };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The count is checked between chunks, so a chunk holding several events can yield more than
  // `count`.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` keeps the bytes of a character split between two chunks until the rest
    // arrives.
    text += decoder.decode(value, { stream: true });
    // A blank line closes an event. After `data: {}\n\neve` one event is taken and `eve` waits in
    // `text` for the next chunk.
    let end = text.indexOf('\n\n');
    while (end >= 0) {
      const lines = text.slice(0, end).split('\n');
      text = text.slice(end + 2);
      // The slices drop the prefixes, seven characters for `event: ` and six for `data: `. A block
      // without an event line gets the protocol's default name, `message`.
      const event = lines.find((line) => line.startsWith('event: '))?.slice(7) ?? 'message';
      const data = lines.find((line) => line.startsWith('data: '))?.slice(6);
      if (data) events.push({ event, data: JSON.parse(data) as StreamEvent['data'] });
      // Runs once: the next block with data makes the length 2, and a block without data is ruled
      // out by the second condition. The callback is not awaited, so reading goes on at once.
      if (events.length === 1 && data) onFirst?.();
      end = text.indexOf('\n\n');
    }
  }
  // Closes the connection, which would otherwise stay open and count towards the customer's stream
  // limit.
  controller.abort();
  return { status: response.status, events };
}

describe('the technician position stream', () => {
  it('gives the owner positions nearing the car, and ends when the technician arrives', async () => {
    const { customer, publicId } = await travellingBooking();
    const first = await readPositions(publicId, customer.token, 1);
    expect(first.status).toBe(200);
    expect(first.events[0].event).toBe('position');
    const setOff = first.events[0].data.remainingMetres ?? 0;
    expect(setOff).toBeGreaterThan(500);

    clock.now = new Date(clock.now.getTime() + 60_000);
    const later = await readPositions(publicId, customer.token, 1);
    // Sixty seconds at 5 m/s is 300 m, so 2000 m at first would become 1700 m. As 300 is a whole
    // number, starting from an already rounded distance gives the same result.
    expect(later.events[0].data.remainingMetres).toBe(Math.round(setOff - 60 * STREET_SPEED_MPS));

    moveBooking(devstack.ctx, publicId, 'Arrived');
    const after = await readPositions(publicId, customer.token, 1);
    expect(after.status).toBe(409);
  });

  it('tells an open stream when the booking leaves Travelling', async () => {
    const { customer, publicId } = await travellingBooking();
    // The status changes after the first position, before the next one is due.
    const reading = readPositions(publicId, customer.token, 3, () =>
      moveBooking(devstack.ctx, publicId, 'AdminCancelled'),
    );
    const { events } = await reading;
    // Three events were asked for but two are expected, so a position sent after the end would
    // show up here.
    expect(events.map((event) => event.event)).toEqual(['position', 'end']);
    expect(events[1].data.status).toBe('AdminCancelled');
  });

  // Tokens are functions because this table is built while tests are collected, before `beforeAll`
  // has started the devstack.
  const refusals: Array<{
    name: string;
    token: () => Promise<string | undefined>;
    status: number;
  }> = [
    {
      name: 'another customer',
      token: async () => (await registeredCustomer(devstack)).token,
      status: 403,
    },
    { name: 'no sign-in', token: async () => undefined, status: 401 },
  ];

  it.each(refusals)('refuses positions to $name', async ({ token, status }) => {
    const { publicId } = await travellingBooking();
    const answer = await readPositions(publicId, await token(), 1);
    expect(answer.status).toBe(status);
    expect(answer.events).toEqual([]);
  });
});

describe('the owner of an open stream', () => {
  const lapses = [
    {
      name: 'whose token expires',
      // One second more than an hour.
      lapse: () => void (clock.now = new Date(clock.now.getTime() + 3_601_000)),
      reason: 'session-expired',
    },
    {
      name: 'who changes the password elsewhere',
      lapse: (token: string) => {
        // The clock does not run by itself; without this step the password change would fall at
        // the same moment as the token's issue.
        clock.now = new Date(clock.now.getTime() + 1000);
        void identityCall(devstack, 'accounts:update', {
          idToken: token,
          password: 'new-horse-battery',
        });
      },
      reason: 'session-revoked',
    },
  ];

  it.each(lapses)(
    '$name is told at the next tick, and no more positions come',
    async ({ lapse, reason }) => {
      const { customer, publicId } = await travellingBooking();
      // Both lapses move the shared clock, so it is put back in `finally`, even when an
      // expectation fails.
      const saved = clock.now;
      try {
        const { events } = await readPositions(publicId, customer.token, 3, () =>
          lapse(customer.token),
        );
        expect(events.map((event) => event.event)).toEqual(['position', 'end']);
        // The status is still Travelling: the session ended the stream, not the booking.
        expect(events[1].data).toEqual({ status: 'Travelling', reason });
      } finally {
        clock.now = saved;
      }
    },
  );

  it(`may hold ${MAX_STREAMS_PER_CUSTOMER} streams at once, and another once one closes`, async () => {
    const { customer, publicId } = await travellingBooking();
    const open = () => {
      const controller = new AbortController();
      const response = fetch(`${devstack.url}/api/booking/technician-position/${publicId}`, {
        headers: { authorization: `Bearer ${customer.token}` },
        signal: controller.signal,
      });
      return { controller, response };
    };
    const held = Array.from({ length: MAX_STREAMS_PER_CUSTOMER }, open);
    // `fetch` resolves once the headers arrive, so the statuses can be read while the bodies, and
    // with them the streams, stay open.
    const statuses = await Promise.all(held.map(async ({ response }) => (await response).status));
    expect(statuses.every((status) => status === 200)).toBe(true);
    const refused = await open().response;
    expect(refused.status).toBe(429);
    expect((await refused.json()).failure?.message).toBe(
      'Too many position streams are open for this account. Please close one and try again',
    );
    // Another customer is not held up by this one's streams.
    const other = await travellingBooking();
    expect((await readPositions(other.publicId, other.customer.token, 1)).status).toBe(200);

    held[0].controller.abort();
    // The server learns of the abort a little later, so the request is repeated until it is
    // accepted. Each probe is aborted so that it does not hold the freed place itself.
    await expect
      .poll(async () => {
        const next = open();
        const status = (await next.response).status;
        next.controller.abort();
        return status;
      })
      .toBe(200);
    for (const stream of held) stream.controller.abort();
  });
});

describe('a drive along the streets', () => {
  const car = { latitude: 51.457, longitude: -0.1467 };
  // With a start of 0 and a duration of 100,000 ms, a time of 25,000 is a quarter of the way.
  // Passing the last argument keeps `setOffPoint` out of the test.
  const trip = planTrip(car, 0, 100_000, { latitude: 51.47, longitude: -0.16 });

  it('starts at the set-off point, runs legs along one axis at a time and ends at the car', () => {
    expect(trip.path[0]).toEqual({ latitude: 51.47, longitude: -0.16 });
    expect(trip.path[trip.path.length - 1]).toEqual(car);
    for (let i = 1; i < trip.path.length; i += 1) {
      const sameLatitude = trip.path[i].latitude === trip.path[i - 1].latitude;
      const sameLongitude = trip.path[i].longitude === trip.path[i - 1].longitude;
      expect(sameLatitude || sameLongitude).toBe(true);
    }
  });

  it('has less left the later it is, and nothing once the drive is over', () => {
    const left = [0, 25_000, 50_000, 99_000, 100_000, 500_000].map(
      (at) => positionAt(trip, at).remainingMetres,
    );
    expect([...left].sort((a, b) => b - a)).toEqual(left);
    // Six times give five distances, since 100,000 and 500,000 both leave 0 metres.
    expect(new Set(left).size).toBe(5);
    expect(positionAt(trip, 500_000)).toEqual({ ...car, remainingMetres: 0 });
  });
});
