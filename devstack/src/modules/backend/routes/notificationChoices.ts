// The registered customer's notification choices: booking status, messages and offers (offers
// are the marketing choice made at sign-up).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { callerOf } from '../auth';
import { forbidden, parse, success } from '../http';
import { notificationChoicesOf, saveNotificationChoices } from '../notificationChoices';

/**
 * Each choice is optional, so the app can send only the one that changed. A key outside these
 * three is refused by strict() instead of being dropped silently.
 */
const choicesRequest = z
  .object({
    bookingStatus: z.boolean().optional(),
    messages: z.boolean().optional(),
    offers: z.boolean().optional(),
  })
  .strict();

const notRegistered = () => forbidden('Sign up to choose your notifications');

export function notificationChoiceRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  scope.get('/auth/notification-choices', async (request) => {
    const choices = notificationChoicesOf(ctx.db, callerOf(request).uid);
    if (!choices) throw notRegistered();
    return success(choices);
  });

  scope.post('/auth/notification-choices', async (request) => {
    const { uid } = callerOf(request);
    const changes = parse(choicesRequest, request.body);
    // A false answer is treated as a customer who is not registered. After a save the choices are
    // read back, so the reply also holds the ones this request left out.
    if (!saveNotificationChoices(ctx.db, uid, changes)) throw notRegistered();
    return success(notificationChoicesOf(ctx.db, uid));
  });
}
