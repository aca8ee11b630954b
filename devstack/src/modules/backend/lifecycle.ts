// What the service side does to a booking (the console plays the technician and the operator),
// each step leaving the push message the app routes on.
import type { DevstackContext } from '../../context';
import { type BookingStatus, getBooking, netPaidPence } from './bookingStore';
import { getAgent } from './catalogueStore';
import { addMessage } from './messages';
import { carryOutRefunds, planRefund } from './payments';
import { mailReceipt } from './receiptMail';
import { sql } from './sql';
import { endTrip, startTrip } from './technicianTrip';
import { formatUtc } from './time';

/** The steps a booking can take from each status. */
export const nextStatuses: Partial<Record<BookingStatus, BookingStatus[]>> = {
  Created: ['Accepted', 'AgentRejected', 'AdminCancelled'],
  AgentRejected: ['Accepted', 'AdminCancelled'],
  Accepted: ['Travelling', 'AdminCancelled'],
  Travelling: ['Arrived', 'AdminCancelled'],
  Arrived: ['Completed', 'AdminCancelled'],
};

const pushTexts: Partial<
  Record<BookingStatus, (technician: string) => { title: string; body: string }>
> = {
  Accepted: (name) => ({ title: 'Booking accepted', body: `${name} has accepted your booking` }),
  AgentRejected: () => ({
    title: 'Finding you a technician',
    body: 'Your technician cannot make it; we are finding you another',
  }),
  Travelling: (name) => ({ title: 'On the way', body: `${name} is on the way to your car` }),
  Arrived: (name) => ({
    title: 'Your technician has arrived',
    body: `${name} has arrived at your car`,
  }),
  Completed: () => ({
    title: 'Your wash is complete!',
    body: 'How did we do? Tap to rate your wash',
  }),
  AdminCancelled: () => ({
    title: 'Booking cancelled',
    body: 'Your booking has been cancelled and fully refunded',
  }),
};

export function notify(
  ctx: DevstackContext,
  uid: string,
  bookingPublicId: string,
  action: 'bookingDetails' | 'bookingMessages' | 'bookingFeedback',
  text: { title: string; body: string },
): boolean {
  const push = ctx.services.push;
  push?.enqueue(uid, { action, bookingPublicId }, text);
  sql(
    ctx.db,
    `INSERT INTO backend_notifications (uid, booking_id, action, title, body, created_at, delivered) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(uid, bookingPublicId, action, text.title, text.body, formatUtc(ctx.now()), push ? 1 : 0);
  return push !== undefined;
}

export function moveBooking(ctx: DevstackContext, publicId: string, status: BookingStatus): string {
  const booking = getBooking(ctx.db, publicId);
  if (!booking) throw new Error(`No booking ${publicId}`);
  if (!(nextStatuses[booking.status] ?? []).includes(status)) {
    throw new Error(`A ${booking.status} booking cannot become ${status}`);
  }
  const now = formatUtc(ctx.now());
  const refunded = ctx.db.transaction(() => {
    // The service cancelled: everything paid for the wash goes back.
    const pence =
      status === 'AdminCancelled'
        ? planRefund(ctx.db, publicId, netPaidPence(booking), ctx.now(), 'service-cancellation')
        : 0;
    sql(
      ctx.db,
      `UPDATE backend_bookings SET status = ?,
         accepted_at = CASE WHEN ? = 'Accepted' THEN ? ELSE accepted_at END,
         arrived_at = CASE WHEN ? = 'Arrived' THEN ? ELSE arrived_at END,
         completed_at = CASE WHEN ? = 'Completed' THEN ? ELSE completed_at END,
         cancelled_at = CASE WHEN ? = 'AdminCancelled' THEN ? ELSE cancelled_at END,
         refunded_pence = refunded_pence + ?
       WHERE public_id = ?`,
    ).run(status, status, now, status, now, status, now, status, now, pence, publicId);
    return pence;
  })();
  carryOutRefunds(ctx);
  mailReceipt(ctx, publicId, { refund: true, pence: refunded });
  if (status === 'Travelling')
    startTrip(ctx, publicId, { latitude: booking.latitude, longitude: booking.longitude });
  else endTrip(ctx, publicId);
  const technician = getAgent(ctx.db, booking.agent_id)?.name ?? 'Your technician';
  const text = (pushTexts[status] as (name: string) => { title: string; body: string })(technician);
  const delivered = notify(
    ctx,
    booking.customer_uid,
    publicId,
    status === 'Completed' ? 'bookingFeedback' : 'bookingDetails',
    text,
  );
  return `Booking is now ${status}${refunded > 0 ? `, £${refunded / 100} refunded` : ''}${delivered ? '' : ' (push is not running: no message sent)'}`;
}

export function technicianMessage(ctx: DevstackContext, publicId: string, text: string): string {
  const booking = getBooking(ctx.db, publicId);
  if (!booking) throw new Error(`No booking ${publicId}`);
  const body = text.trim();
  if (!body) throw new Error('Write a message first');
  addMessage(ctx.db, publicId, body, false, ctx.now());
  const technician = getAgent(ctx.db, booking.agent_id)?.name ?? 'Your technician';
  const delivered = notify(ctx, booking.customer_uid, publicId, 'bookingMessages', {
    title: technician,
    body,
  });
  return `Message sent${delivered ? '' : ' (push is not running: the app sees it on its next refresh)'}`;
}
