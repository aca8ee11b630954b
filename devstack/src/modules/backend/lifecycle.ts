// What the service side does to a booking (the console plays the technician and the operator),
// each step leaving the push message the app routes on.
import type { DevstackContext } from '../../context';
import { type BookingStatus, getBooking, netPaidPence } from './bookingStore';
import { getAgent } from './catalogueStore';
import { addMessage } from './messages';
import {
  androidChannelIds,
  type NotificationChannel,
  notificationChoicesOf,
  wantsNotification,
} from './notificationChoices';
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

/**
 * Has a text for each status that nextStatuses leads to. moveBooking looks it up without a check,
 * after the status is saved, so a status added there needs its text here too.
 */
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

/** What became of a notification: handed to push, turned off by the customer, or no push running. */
export type NotifyOutcome = 'sent' | 'turnedOff' | 'noPush';

/**
 * Reasons that unsentNote puts in brackets before what follows from them, as in " (push is not
 * running: no message sent)". The type asks for a reason for each outcome other than sent.
 */
const unsent: Record<Exclude<NotifyOutcome, 'sent'>, string> = {
  turnedOff: 'the customer turned these notifications off',
  noPush: 'push is not running',
};

/** Says why a notification reached no device, or nothing when it went out. */
export const unsentNote = (outcome: NotifyOutcome, then: string): string =>
  outcome === 'sent' ? '' : ` (${unsent[outcome]}: ${then})`;

/**
 * Picks the channel from the action, asks whether the customer wants it, hands it to push if so
 * and records it either way. The delivered column says that push was given the notification, not
 * that a phone showed it.
 */
export function notify(
  ctx: DevstackContext,
  uid: string,
  bookingPublicId: string | null,
  action: 'bookingDetails' | 'bookingMessages' | 'bookingFeedback' | 'offer',
  text: { title: string; body: string },
): NotifyOutcome {
  // Both bookingDetails and bookingFeedback fall under bookingStatus, so turning that off stops
  // the request for a rating too.
  const channel: NotificationChannel =
    action === 'offer' ? 'offers' : action === 'bookingMessages' ? 'messages' : 'bookingStatus';
  // Offers need a clear yes: a customer without saved choices gives undefined, which is not true,
  // and gets none. The other channels leave the decision to wantsNotification.
  const wanted =
    channel === 'offers'
      ? notificationChoicesOf(ctx.db, uid)?.offers === true
      : wantsNotification(ctx.db, uid, channel);
  // Undefined for two reasons, not wanted or no push service, so the return below looks at wanted
  // first to tell them apart.
  const push = wanted ? ctx.services.push : undefined;
  push?.enqueue(uid, bookingPublicId === null ? { action } : { action, bookingPublicId }, {
    ...text,
    channelId: androidChannelIds[channel],
  });
  sql(
    ctx.db,
    `INSERT INTO backend_notifications (uid, booking_id, action, title, body, created_at, delivered) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(uid, bookingPublicId, action, text.title, text.body, formatUtc(ctx.now()), push ? 1 : 0);
  if (!wanted) return 'turnedOff';
  return push ? 'sent' : 'noPush';
}

/**
 * Checks the step, saves the status and the planned refund together, then does what reaches
 * outside the booking: refund, receipt, trip and notification. An unknown booking or a step that
 * is not allowed throws before anything is written.
 */
export function moveBooking(ctx: DevstackContext, publicId: string, status: BookingStatus): string {
  const booking = getBooking(ctx.db, publicId);
  if (!booking) throw new Error(`No booking ${publicId}`);
  // A status without an entry, such as Completed or AdminCancelled, allows no step at all. A
  // second AdminCancelled therefore throws here and cannot plan the refund twice.
  if (!(nextStatuses[booking.status] ?? []).includes(status)) {
    throw new Error(`A ${booking.status} booking cannot become ${status}`);
  }
  const now = formatUtc(ctx.now());
  // The planned refund, the refunded amount and the status are saved together or not at all. A
  // throw inside rolls back all of them.
  const refunded = ctx.db.transaction(() => {
    // The service cancelled: everything paid for the wash goes back.
    const pence =
      status === 'AdminCancelled'
        ? planRefund(ctx.db, publicId, netPaidPence(booking), ctx.now(), 'service-cancellation')
        : 0;
    // Each CASE takes the status and the time as a pair and writes only its own column: a move to
    // Arrived sets arrived_at and leaves the other times alone. The order of the values in run
    // must follow the placeholders.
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
  // Comes after the transaction, so money goes out only for a cancellation that is saved. The
  // backend module also calls this every minute, which picks up refunds still due.
  carryOutRefunds(ctx);
  mailReceipt(ctx, publicId, { refund: true, pence: refunded });
  // Only Travelling starts a trip, towards the booking's place. Every other status calls endTrip,
  // also where no trip was begun, as from Created to Accepted.
  if (status === 'Travelling')
    startTrip(ctx, publicId, { latitude: booking.latitude, longitude: booking.longitude });
  else endTrip(ctx, publicId);
  const technician = getAgent(ctx.db, booking.agent_id)?.name ?? 'Your technician';
  const text = (pushTexts[status] as (name: string) => { title: string; body: string })(technician);
  const outcome = notify(
    ctx,
    booking.customer_uid,
    publicId,
    status === 'Completed' ? 'bookingFeedback' : 'bookingDetails',
    text,
  );
  return `Booking is now ${status}${refunded > 0 ? `, £${refunded / 100} refunded` : ''}${unsentNote(outcome, 'no message sent')}`;
}

/**
 * Stores the message before notifying, so it is in the chat even when the notification is turned
 * off or push is not running. Text of only spaces is refused before anything is stored.
 */
export function technicianMessage(ctx: DevstackContext, publicId: string, text: string): string {
  const booking = getBooking(ctx.db, publicId);
  if (!booking) throw new Error(`No booking ${publicId}`);
  const body = text.trim();
  if (!body) throw new Error('Write a message first');
  addMessage(ctx.db, publicId, body, false, ctx.now());
  const technician = getAgent(ctx.db, booking.agent_id)?.name ?? 'Your technician';
  const outcome = notify(ctx, booking.customer_uid, publicId, 'bookingMessages', {
    title: technician,
    body,
  });
  return `Message sent${unsentNote(outcome, 'the app sees it on its next refresh')}`;
}
