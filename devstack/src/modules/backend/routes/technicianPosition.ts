// The technician's position while a booking is travelling, as Server-Sent Events for the booking's
// owner: one position at once, then one every two seconds, and an "end" event when the booking
// leaves "Travelling" or the owner's session no longer stands. A console section shows the drives
// and can set one off at any pace.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { DevstackContext, VerifiedIdentity } from '../../../context';
import { callerOf } from '../auth';
import { ownBooking } from '../bookingPlan';
import { type BookingRow, getBooking } from '../bookingStore';
import { ApiError, conflict } from '../http';
import { moveBooking } from '../lifecycle';
import { sql } from '../sql';
import { positionAt, startTrip, tripFor } from '../technicianTrip';

export const POSITION_INTERVAL_MS = 2000;
/** Streams one customer may hold open at once: a few screens and a reconnect's overlap. */
export const MAX_STREAMS_PER_CUSTOMER = 10;

/**
 * Anchored at both ends, so the whole origin must be a loopback host with an optional port:
 * localhost:5173 passes, while a longer host name that merely begins with localhost does not.
 */
const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const destinationOf = (booking: BookingRow) => ({
  latitude: booking.latitude,
  longitude: booking.longitude,
});

/**
 * The blank line ends an event in the stream format. `JSON.stringify` escapes line breaks inside
 * strings, so the data always fits on its one `data:` line.
 */
function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** Why the stream must end now, if the owner's session no longer stands. */
function sessionEnd(ctx: DevstackContext, caller: VerifiedIdentity): string | undefined {
  const { exp, iat } = caller.claims;
  // `exp` counts seconds and the clock milliseconds, hence the factor of 1000. A token without a
  // numeric `exp` counts as expired, as does one expiring at this very moment.
  if (typeof exp !== 'number' || exp * 1000 <= ctx.now().getTime()) return 'session-expired';
  // A missing `iat` is passed as 0, the earliest issue time. With no identity service the result
  // is undefined, which ends the stream as revoked.
  const current = ctx.services.identity?.isSessionCurrent(
    caller.uid,
    typeof iat === 'number' ? iat : 0,
  );
  return current ? undefined : 'session-revoked';
}

function streamPositions(
  ctx: DevstackContext,
  caller: VerifiedIdentity,
  publicId: string,
  response: ServerResponse,
  onClose: () => void,
): void {
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  // Ending the response leads to its `close` event, which gives the customer's slot back, so
  // `finish` does not call `onClose` itself.
  const finish = (data: Record<string, unknown>) => {
    clearInterval(timer);
    response.end(frame('end', data));
  };
  const tick = () => {
    const booking = getBooking(ctx.db, publicId);
    // The booking is read anew on each tick, so a status change ends the stream within one
    // interval. A booking that is gone gives a null status. This check comes before the session's,
    // so `reason` is sent only while the booking is still travelling.
    if (!booking || booking.status !== 'Travelling') {
      finish({ status: booking?.status ?? null });
      return;
    }
    // Checked on every tick: the token may expire, or the account be disabled, while it streams.
    const reason = sessionEnd(ctx, caller);
    if (reason) {
      finish({ status: booking.status, reason });
      return;
    }
    const trip = tripFor(ctx, publicId, destinationOf(booking));
    response.write(frame('position', positionAt(trip, ctx.now().getTime())));
  };
  const timer = setInterval(tick, POSITION_INTERVAL_MS);
  // The timer alone must not keep the Node process running at shutdown.
  timer.unref();
  // `close` fires both when the client goes away and after `finish`, so the slot is released here
  // for either ending. Clearing the timer a second time is harmless.
  response.on('close', () => {
    clearInterval(timer);
    onClose();
  });
  // Called last because `finish` reads `timer`: a first tick that ended the stream before that
  // constant was set would throw.
  tick();
}

export function technicianPositionRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  // Open streams by customer uid, held in memory for this registration. A customer without an
  // entry has none open.
  const openStreams = new Map<string, number>();
  scope.get<{ Params: { publicId: string } }>(
    '/booking/technician-position/:publicId',
    async (request, reply) => {
      const caller = callerOf(request);
      const booking = ownBooking(ctx.db, request, request.params.publicId);
      // The refusals come before the reply is hijacked, while a thrown error can still become an
      // ordinary Fastify answer.
      if (booking.status !== 'Travelling')
        throw conflict('The technician is not on the way to this booking');
      // Nothing is awaited between reading the count and storing it, so two requests cannot both
      // take the last slot. With ten open, the eleventh gets 429.
      const open = openStreams.get(caller.uid) ?? 0;
      if (open >= MAX_STREAMS_PER_CUSTOMER)
        throw new ApiError(
          429,
          'Too many position streams are open for this account. Please close one and try again',
        );
      openStreams.set(caller.uid, open + 1);
      reply.hijack();
      // Hijacked replies skip Fastify's hooks, so the CORS header is set here.
      const origin = request.headers.origin;
      // Must run before `streamPositions`, whose `writeHead` sends the headers. `vary` tells
      // caches that the answer depends on the origin.
      if (origin && loopbackOrigin.test(origin)) {
        reply.raw.setHeader('access-control-allow-origin', origin);
        reply.raw.setHeader('vary', 'Origin');
      }
      streamPositions(ctx, caller, booking.public_id, reply.raw, () => {
        // Two open streams become one; the last one to close removes the entry, so the map holds
        // only customers with a stream open.
        const left = (openStreams.get(caller.uid) ?? 1) - 1;
        if (left > 0) openStreams.set(caller.uid, left);
        else openStreams.delete(caller.uid);
      });
    },
  );
}

export function registerTripSection(ctx: DevstackContext): void {
  ctx.services.console?.addSection({
    id: 'trips',
    title: 'Technician trips',
    priority: 60,
    note: () =>
      'Technicians drive to travelling bookings at street speed; "Drive" sets one off again (moving an accepted booking to Travelling) and can make the drive take a given number of minutes.',
    rows: () =>
      (
        sql(
          ctx.db,
          "SELECT * FROM backend_bookings WHERE status = 'Travelling' ORDER BY start_at LIMIT 100",
        ).all() as BookingRow[]
      ).map((booking) => {
        const position = positionAt(
          tripFor(ctx, booking.public_id, destinationOf(booking)),
          ctx.now().getTime(),
        );
        // Five decimals of a degree of latitude are about one metre.
        return {
          bookingPublicId: booking.public_id,
          address: booking.address,
          position: `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`,
          'metres left': position.remainingMetres,
        };
      }),
    actions: [
      {
        id: 'drive',
        label: 'Drive',
        fields: [
          { name: 'bookingPublicId', label: 'Booking' },
          { name: 'minutes', label: 'Drive takes (minutes)', placeholder: 'street speed' },
        ],
        run: (input) => {
          const booking = getBooking(ctx.db, input.bookingPublicId ?? '');
          if (!booking) throw new Error(`No booking ${input.bookingPublicId}`);
          // Blank input stays undefined, which leaves the pace to `startTrip`.
          const minutes = input.minutes?.trim() ? Number(input.minutes) : undefined;
          // Written as a negation so that text such as "abc" is refused too: it becomes NaN, which
          // fails both comparisons. Checked before `moveBooking`, so a bad number leaves an
          // accepted booking as it was.
          if (minutes !== undefined && !(minutes > 0 && minutes <= 120))
            throw new Error('Drive takes: a number of minutes from 0.1 to 120');
          if (booking.status === 'Accepted') moveBooking(ctx, booking.public_id, 'Travelling');
          else if (booking.status !== 'Travelling')
            throw new Error(`A ${booking.status} booking has no technician on the way`);
          // Minutes are turned into milliseconds: 5 becomes 300,000.
          startTrip(
            ctx,
            booking.public_id,
            destinationOf(booking),
            minutes === undefined ? undefined : minutes * 60_000,
          );
          return `Technician on the way${minutes === undefined ? '' : `, arriving in ${minutes} min`}`;
        },
      },
    ],
  });
}
