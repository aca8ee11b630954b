/*
 * Opens the technician position stream of a locally started devstack through the platform's event
 * streams, once as the booking's owner and once as a stranger. The devstack and one sample booking
 * are set up before the tests and shared by both. The handler callbacks are turned into a promise
 * of the first outcome, so each test awaits a single result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { moveBooking } from '../../../devstack/src/modules/backend/lifecycle';
import { sql } from '../../../devstack/src/modules/backend/sql';
import { insertSampleBookings } from '../../../devstack/src/modules/backend/testHarness';
import { createAnonymousTestUser } from '../../../devstack/src/modules/identity/testing';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createEventStreams } from './index';
import type { StreamEvent } from './types';

let devstack: Devstack;
let bookingPublicId: string;
let ownerToken: string;

beforeAll(async () => {
  devstack = await startDevstack();
  const owner = await createAnonymousTestUser(devstack);
  ownerToken = owner.idToken;
  insertSampleBookings(devstack, owner.uid, 1);
  // Has to match the id the sample booking was given, as the update below and the stream's address
  // both use it.
  bookingPublicId = `sample-${owner.uid.slice(0, 8)}-000000`;
  // Written straight to the table, so the booking stands at Accepted before moveBooking takes it
  // on to Travelling.
  sql(devstack.ctx.db, "UPDATE backend_bookings SET status = 'Accepted' WHERE public_id = ?").run(
    bookingPublicId,
  );
  moveBooking(devstack.ctx, bookingPublicId, 'Travelling');
});

afterAll(async () => {
  await devstack.close();
});

type Outcome = { event: StreamEvent } | { status?: number };

/** The first thing the stream reports: an event, or a failure with its status. */
function firstOutcome(token: string): Promise<Outcome> {
  const url = `${devstack.webSettings().SHEENIX_BACKEND_URL}/api/booking/technician-position/${bookingPublicId}`;
  return new Promise((resolve) => {
    const close = createEventStreams().open(
      url,
      { authorization: `Bearer ${token}` },
      {
        onEvent(event) {
          // Closed at the first event, or the connection could stay open after the test has its
          // answer.
          close();
          resolve({ event });
        },
        // A stream that ends without an event gives an empty object, which fails both tests.
        onEnd: () => resolve({}),
        onError: ({ status }) => resolve({ status }),
      },
    );
  });
}

describe('the technician position stream through the platform', () => {
  it('brings the booking’s owner a position', async () => {
    const outcome = await firstOutcome(ownerToken);
    expect(outcome).toMatchObject({ event: { event: 'position' } });
    const data = JSON.parse((outcome as { event: StreamEvent }).event.data) as object;
    expect(Object.keys(data).sort()).toEqual(['latitude', 'longitude', 'remainingMetres']);
  });

  it('is refused to another customer', async () => {
    const stranger = await createAnonymousTestUser(devstack);
    expect(await firstOutcome(stranger.idToken)).toEqual({ status: 403 });
  });
});
