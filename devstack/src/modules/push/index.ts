// Push messages: web devices get a token, receive their messages over a Server-Sent-Event
// stream (or, with no tab open, through the app's service worker, woken by an empty Web Push
// message), and other modules leave messages for a user through `ctx.services.push`.
import type { FastifyError } from 'fastify';
import { z } from 'zod';

import type { DevstackModule, PushService } from '../../context';
import { createRateLimiter, type RateLimit } from '../../rateLimit';
import { createEndpointPolicy } from './endpointPolicy';
import { pushMigrations } from './migrations';
import { createPushStore, type PushNotification } from './store';
import { createStreamHub } from './streams';
import { backendTokenDirectory, hasBackendTokenTable, type TokenDirectory } from './tokenDirectory';
import { wakeBrowser } from './webPushSender';

export const PUSH_PREFIX = '/push';
/** Device registrations per client address: an install registers once, a test run a few dozen. */
export const DEVICE_REGISTRATION_LIMIT: RateLimit = { burst: 60, perSecond: 2 };

export interface PushModuleOptions {
  /** Who owns which token; the backend's push-token table unless given (tests). */
  tokenDirectory?: TokenDirectory;
  /** How browsers' push services are reached (tests). */
  fetch?: typeof fetch;
  /**
   * A loopback origin that plays the browsers' push service (DEVSTACK_PUSH_STAND_IN unless
   * given); without one only the real push services' https endpoints are taken.
   */
  standIn?: string;
  /** How long a wake-up may take (tests). */
  wakeTimeLimitMs?: number;
}

const registerBody = z.object({ platform: z.string().max(40).optional() }).optional();
const tokenParams = z.object({ token: z.string().min(1).max(200) });
const subscriptionBody = z.object({
  endpoint: z.string().max(2000),
  keys: z.object({ p256dh: z.string().max(200), auth: z.string().max(100) }).optional(),
});

function notFound() {
  return { error: { code: 404, status: 'NOT_FOUND', message: 'Requested entity was not found.' } };
}

function describeNotification(notification: PushNotification | undefined): string {
  return notification ? `${notification.title} — ${notification.body}` : '';
}

export function createPushModule(options: PushModuleOptions = {}): DevstackModule {
  return {
    name: 'push',
    migrations: pushMigrations,
    register(app, ctx) {
      const store = createPushStore(ctx.db, ctx.now);
      const hub = createStreamHub();
      const directory = options.tokenDirectory ?? backendTokenDirectory(ctx.db);
      const endpoints = createEndpointPolicy(
        options.standIn ?? (process.env.DEVSTACK_PUSH_STAND_IN || undefined),
        ctx.baseUrl,
      );

      const wakes = new Set<Promise<unknown>>();
      /** A device without an open stream is woken through its browser's push service, if any. */
      function wake(token: string): void {
        const endpoint = store.subscriptionOf(token);
        if (!endpoint) return;
        // Kept from before the setting changed, or from an older devstack: not called.
        if (!endpoints.allows(endpoint)) {
          store.removeSubscription(token);
          return;
        }
        const woken = wakeBrowser(
          endpoint,
          store.vapidKeys(),
          ctx.now,
          options.fetch,
          options.wakeTimeLimitMs,
        ).then((result) => {
          if (result === 'gone') store.removeSubscription(token);
        });
        wakes.add(woken);
        void woken.finally(() => wakes.delete(woken));
      }

      function deliver(outboxId: number): void {
        const message = store.message(outboxId);
        if (!message) return;
        for (const token of store.tokensOf(outboxId)) {
          if (hub.send(token, message)) store.markDelivered(outboxId, token);
          else wake(token);
        }
      }

      const service: PushService = {
        enqueue(uid, data, notification) {
          for (const [key, value] of Object.entries(data)) {
            // The messaging service accepts only texts as data values.
            if (typeof value !== 'string')
              throw new Error(`push data member "${key}" must be a text`);
          }
          const id = store.enqueue(uid, { ...data }, notification, directory(uid));
          deliver(id);
        },
        dropWaiting(token) {
          store.dropWaiting(token);
        },
        forgetUser(uid, tokens) {
          store.forgetUser(uid, tokens);
          for (const token of tokens) hub.close(token);
        },
      };
      ctx.services.push = service;

      app.addHook('preClose', async () => {
        hub.closeAll();
        await Promise.allSettled([...wakes]);
      });

      // A body that cannot be read is refused in the messaging service's own error shape.
      app.setErrorHandler((error: FastifyError, _request, reply) => {
        const status = error.statusCode ?? 500;
        if (status < 400 || status >= 500) return reply.send(error);
        return reply
          .code(400)
          .send({ error: { code: 400, status: 'INVALID_ARGUMENT', message: error.message } });
      });

      const registrations = createRateLimiter(DEVICE_REGISTRATION_LIMIT);
      app.post(`${PUSH_PREFIX}/v1/devices`, async (request, reply) => {
        if (!registrations.take(request.ip))
          return reply
            .code(429)
            .header('retry-after', String(registrations.retryAfterSeconds(request.ip)))
            .send({
              error: {
                code: 429,
                status: 'RESOURCE_EXHAUSTED',
                message: 'Too many device registrations from this client. Try again later.',
              },
            });
        const body = registerBody.safeParse(request.body ?? undefined);
        if (!body.success)
          return reply
            .code(400)
            .send({ error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid device.' } });
        const token = store.registerDevice(body.data?.platform ?? 'web');
        return reply.code(201).send({ token });
      });

      app.get(`${PUSH_PREFIX}/v1/devices/:token`, async (request, reply) => {
        const params = tokenParams.safeParse(request.params);
        if (!params.success || !store.hasDevice(params.data.token))
          return reply.code(404).send(notFound());
        return { token: params.data.token };
      });

      app.get(`${PUSH_PREFIX}/v1/devices/:token/stream`, async (request, reply) => {
        const params = tokenParams.safeParse(request.params);
        if (!params.success || !store.hasDevice(params.data.token))
          return reply.code(404).send(notFound());
        const token = params.data.token;
        store.touchDevice(token);
        reply.hijack();
        // Hijacked replies skip Fastify's hooks, so the CORS header is set here.
        const origin = request.headers.origin;
        if (origin && /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
          reply.raw.setHeader('access-control-allow-origin', origin);
          reply.raw.setHeader('vary', 'Origin');
        }
        hub.open(token, reply.raw);
        // Messages left while the device was away arrive as soon as it connects.
        for (const message of store.pendingFor(token)) {
          if (hub.send(token, message)) store.markDelivered(Number(message.messageId), token);
        }
      });

      // The browser's Web Push subscription for a device: where to wake it while no tab is open.
      app.put(`${PUSH_PREFIX}/v1/devices/:token/subscription`, async (request, reply) => {
        const params = tokenParams.safeParse(request.params);
        if (!params.success || !store.hasDevice(params.data.token))
          return reply.code(404).send(notFound());
        const body = subscriptionBody.safeParse(request.body);
        if (!body.success || !endpoints.allows(body.data.endpoint))
          return reply.code(400).send({
            error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid subscription.' },
          });
        store.setSubscription(params.data.token, body.data.endpoint);
        return reply.code(204).send();
      });

      // The web app's service worker takes the messages left while no tab held the stream open;
      // each is handed over once, like a message sent down the stream.
      app.post(`${PUSH_PREFIX}/v1/devices/:token/pending`, async (request, reply) => {
        const params = tokenParams.safeParse(request.params);
        if (!params.success || !store.hasDevice(params.data.token))
          return reply.code(404).send(notFound());
        const token = params.data.token;
        store.touchDevice(token);
        const messages = store.pendingFor(token);
        for (const message of messages) store.markDelivered(Number(message.messageId), token);
        return { messages };
      });

      ctx.publishSetting('SHEENIX_PUSH_URL', () => `${ctx.baseUrl()}${PUSH_PREFIX}`);
      ctx.publishSetting('SHEENIX_PUSH_VAPID_KEY', () => store.vapidKeys().publicKey);

      // Whether a tab holds a device's stream open: messages to a device without one wait for
      // its service worker.
      ctx.services.console?.addSection({
        id: 'push-devices',
        title: 'Push devices',
        rows: () =>
          store.devices(100).map((device) => ({
            device: `${device.token.slice(0, 14)}…`,
            lastSeen: new Date(device.lastSeenAt).toISOString(),
            streaming: hub.isOpen(device.token) ? 'yes' : 'no',
          })),
      });

      ctx.services.console?.addSection({
        id: 'push',
        title: 'Push messages',
        note: () =>
          options.tokenDirectory || hasBackendTokenTable(ctx.db)
            ? undefined
            : 'The backend is not running, so no user has a device token: messages stay undelivered.',
        rows: () =>
          store.recent(100).map((row) => ({
            id: row.id,
            time: new Date(row.createdAt).toISOString(),
            user: row.uid,
            action: row.data.action ?? '',
            bookingPublicId: row.data.bookingPublicId ?? '',
            notification: describeNotification(row.notification),
            devices: row.devices,
            delivered: row.delivered,
          })),
        actions: [
          {
            id: 'send',
            label: 'Send a push message',
            fields: [
              { name: 'uid', label: 'User id' },
              {
                name: 'action',
                label: 'Action',
                options: ['bookingDetails', 'bookingMessages', 'bookingFeedback'],
              },
              { name: 'bookingPublicId', label: 'Booking id' },
              { name: 'title', label: 'Title (optional)' },
              { name: 'body', label: 'Text (optional)' },
            ],
            run(input) {
              const uid = input.uid?.trim();
              if (!uid) throw new Error('A user id is needed.');
              const data: Record<string, string> = {};
              if (input.action) data.action = input.action;
              if (input.bookingPublicId?.trim())
                data.bookingPublicId = input.bookingPublicId.trim();
              const title = input.title?.trim();
              service.enqueue(
                uid,
                data,
                title ? { title, body: input.body?.trim() ?? '' } : undefined,
              );
              const devices = directory(uid).length;
              return devices > 0
                ? `Sent to ${devices} device(s).`
                : 'Left in the outbox: this user has no device token.';
            },
          },
        ],
      });
    },
  };
}

export const pushModule = createPushModule();
