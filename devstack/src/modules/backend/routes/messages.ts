// The chat of a booking, from the customer's side.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { ownBooking } from '../bookingPlan';
import { contactStatuses } from '../bookingStore';
import { conflict, parse, success } from '../http';
import { addMessage, messagesOf } from '../messages';
import { id } from '../schemas';

/**
 * Messages can be sorted by DateSent alone; the direction is accepted in any letter case, as in
 * the bookings list.
 */
const listRequest = z.object({
  bookingPublicId: id,
  sorting: z
    .object({
      path: z.literal('DateSent', { message: 'must be DateSent' }),
      order: z.preprocess(
        (value) => (typeof value === 'string' ? value.toLowerCase() : value),
        z.enum(['asc', 'desc']),
      ),
    })
    .nullish(),
});

/**
 * Trimming comes before the length checks, so a message of nothing but spaces is refused as empty,
 * and spaces at the ends do not count towards the 2000.
 */
const sendRequest = z.object({
  bookingPublicId: id,
  message: z
    .string({ message: 'Please write a message' })
    .trim()
    .min(1, 'Please write a message')
    .max(2000, 'Please keep messages under 2000 characters'),
});

export function messageRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;

  scope.post('/notifications/messages', async (request) => {
    const body = parse(listRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    // Newest first unless ascending is asked for, which includes a request without any sorting.
    const order = body.sorting?.order === 'asc' ? 'ASC' : 'DESC';
    return success({
      items: messagesOf(db, booking.public_id, order).map((row) => ({
        message: row.body,
        dateSent: row.sent_at,
        inbox: row.inbox === 1,
      })),
    });
  });

  scope.post('/notifications/send-booking-message', async (request) => {
    const body = parse(sendRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    // Only sending depends on the booking's status. The list above has no such check, so a
    // customer can still read the chat when the booking no longer allows new messages.
    if (!contactStatuses.includes(booking.status))
      throw conflict('You can message your technician once they have accepted the booking');
    addMessage(db, booking.public_id, body.message, true, ctx.now());
    return success(null);
  });
}
