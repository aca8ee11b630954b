// Device tokens, the outbox of messages, which device has received which message, and the
// browsers' Web Push subscriptions with this push service's signing keys.
import { createPrivateKey, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { parseGuardedJson } from '../../guardedJson';
import { createVapidKeys, type VapidKeys } from './webPushSender';

export interface PushNotification {
  title: string;
  body: string;
  /** The phone's notification channel it is shown in (Android), as a messaging service takes it. */
  channelId?: string;
}

/** What a device receives, in the shape the app reads. */
export interface DeliveredMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: PushNotification;
  sentTime: number;
}

/**
 * One message as `recent` reports it. `devices` counts the delivery rows the message still has,
 * `delivered` those of them with a delivery time, so dropping a device's waiting messages lowers
 * `devices` but not `delivered`.
 */
export interface OutboxRow {
  id: number;
  uid: string;
  data: Record<string, string>;
  notification?: PushNotification;
  createdAt: number;
  devices: number;
  delivered: number;
}

/**
 * The row as SQLite holds it: `data` and `notification` are JSON text, and `notification` is null
 * when the message was queued without one.
 */
interface OutboxRecord {
  id: number;
  uid: string;
  data: string;
  notification: string | null;
  created_at: number;
}

/**
 * Both JSON columns are parsed again on each read. A message without a notification gets no such
 * key at all, rather than one set to undefined. The numeric id turns into text here, while
 * `message`, `tokensOf` and `markDelivered` take the number.
 */
function toMessage(row: OutboxRecord): DeliveredMessage {
  return {
    messageId: String(row.id),
    data: parseGuardedJson(row.data) as Record<string, string>,
    ...(row.notification
      ? { notification: parseGuardedJson(row.notification) as PushNotification }
      : {}),
    sentTime: row.created_at,
  };
}

/**
 * The statements below are compiled as soon as this runs, so the push tables must exist before it
 * is called. Times are stored as epoch milliseconds taken from `now`, which lets a caller control
 * the clock.
 */
export function createPushStore(db: Database.Database, now: () => Date) {
  const insertDevice = db.prepare(
    'INSERT INTO push_devices (token, platform, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const findDevice = db.prepare('SELECT token FROM push_devices WHERE token = ?');
  const touchDevice = db.prepare('UPDATE push_devices SET last_seen_at = ? WHERE token = ?');
  const insertMessage = db.prepare(
    'INSERT INTO push_outbox (uid, data, notification, created_at) VALUES (?, ?, ?, ?)',
  );
  // OR IGNORE skips a row that would break a uniqueness rule; a plain INSERT would throw and roll
  // back the whole `enqueue`.
  const insertDelivery = db.prepare(
    'INSERT OR IGNORE INTO push_deliveries (outbox_id, token) VALUES (?, ?)',
  );
  // Reading marks nothing: the same messages come back, lowest id first, until they are marked
  // delivered or their delivery rows are deleted.
  const pending = db.prepare(
    `SELECT o.id, o.uid, o.data, o.notification, o.created_at
       FROM push_deliveries d JOIN push_outbox o ON o.id = d.outbox_id
      WHERE d.token = ? AND d.delivered_at IS NULL
      ORDER BY o.id`,
  );
  // The NULL check keeps the first delivery time; marking the same message and device again
  // changes nothing.
  const markDelivered = db.prepare(
    'UPDATE push_deliveries SET delivered_at = ? WHERE outbox_id = ? AND token = ? AND delivered_at IS NULL',
  );
  // Delivered rows and the message itself stay, so `recent` still shows what the device did
  // receive.
  const dropWaiting = db.prepare(
    'DELETE FROM push_deliveries WHERE token = ? AND delivered_at IS NULL',
  );
  const readVapid = db.prepare('SELECT public_key, private_key_pem FROM push_vapid WHERE id = 1');
  // The fixed id 1 allows for a single key pair, and OR IGNORE leaves a stored pair in place.
  // Browsers subscribe against the public key, so replacing it would cut off their subscriptions.
  const insertVapid = db.prepare(
    'INSERT OR IGNORE INTO push_vapid (id, public_key, private_key_pem) VALUES (1, ?, ?)',
  );
  // A token has one endpoint; setting another overwrites the earlier one.
  const upsertSubscription = db.prepare(
    'INSERT INTO push_subscriptions (token, endpoint) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET endpoint = excluded.endpoint',
  );
  const findSubscription = db.prepare('SELECT endpoint FROM push_subscriptions WHERE token = ?');
  const deleteSubscription = db.prepare('DELETE FROM push_subscriptions WHERE token = ?');
  const devices = db.prepare(
    'SELECT token, last_seen_at FROM push_devices ORDER BY last_seen_at DESC LIMIT ?',
  );
  // The LEFT JOIN keeps messages without any delivery row. COUNT of a column skips nulls: two rows
  // of which one has a delivery time give devices 2 and delivered 1, and a message without rows
  // gives 0 and 0.
  const recent = db.prepare(
    `SELECT o.id, o.uid, o.data, o.notification, o.created_at,
            COUNT(d.token) AS devices, COUNT(d.delivered_at) AS delivered
       FROM push_outbox o LEFT JOIN push_deliveries d ON d.outbox_id = o.id
      GROUP BY o.id ORDER BY o.id DESC LIMIT ?`,
  );

  // The caller passes the tokens because the outbox knows users only by uid. Everything goes in
  // one transaction, so a failure midway leaves the user's data as it was. The deliveries of these
  // devices are deleted whichever user the message was for.
  const forgetUser = db.transaction((uid: string, tokens: readonly string[]) => {
    for (const token of tokens) {
      db.prepare('DELETE FROM push_deliveries WHERE token = ?').run(token);
      // Its Web Push subscription goes with it (cascade).
      db.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
    }
    db.prepare('DELETE FROM push_outbox WHERE uid = ?').run(uid);
  });

  // The message and its delivery rows are committed together, so no reader finds a message whose
  // deliveries are still being added.
  const enqueue = db.transaction(
    (
      uid: string,
      data: Record<string, string>,
      notification: PushNotification | undefined,
      tokens: string[],
    ) => {
      const result = insertMessage.run(
        uid,
        JSON.stringify(data),
        notification ? JSON.stringify(notification) : null,
        now().getTime(),
      );
      const id = Number(result.lastInsertRowid);
      for (const token of tokens) {
        // A token without a registered device is skipped silently. The message is stored even if
        // no token remains, and its id is returned all the same.
        if (findDevice.get(token)) insertDelivery.run(id, token);
      }
      return id;
    },
  );

  return {
    // 32 random bytes make 43 base64url characters, so a token is 47 characters long with its
    // prefix.
    registerDevice(platform: string): string {
      // Long and unguessable: whoever holds a token can read that device's messages.
      const token = `web:${randomBytes(32).toString('base64url')}`;
      // Read once, so a new device starts with equal creation and last-seen times.
      const at = now().getTime();
      insertDevice.run(token, platform, at, at);
      return token;
    },
    hasDevice(token: string): boolean {
      return findDevice.get(token) !== undefined;
    },
    touchDevice(token: string): void {
      touchDevice.run(now().getTime(), token);
    },
    /** Returns the outbox id; deliveries are made for the tokens that belong to a registered device. */
    enqueue,
    pendingFor(token: string): DeliveredMessage[] {
      return (pending.all(token) as OutboxRecord[]).map(toMessage);
    },
    message(id: number): DeliveredMessage | undefined {
      const row = db
        .prepare('SELECT id, uid, data, notification, created_at FROM push_outbox WHERE id = ?')
        .get(id) as OutboxRecord | undefined;
      return row ? toMessage(row) : undefined;
    },
    // Lists the devices a message was queued for, whether they have received it or not.
    tokensOf(id: number): string[] {
      return (
        db.prepare('SELECT token FROM push_deliveries WHERE outbox_id = ?').all(id) as Array<{
          token: string;
        }>
      ).map((row) => row.token);
    },
    markDelivered(id: number, token: string): void {
      markDelivered.run(now().getTime(), id, token);
    },
    dropWaiting(token: string): void {
      dropWaiting.run(token);
    },
    /** The user's devices (by their tokens) and every message left for the user. */
    forgetUser,
    /** This push service's signing keys, made on first use and kept with its data. */
    vapidKeys(): VapidKeys {
      let row = readVapid.get() as { public_key: string; private_key_pem: string } | undefined;
      if (!row) {
        const made = createVapidKeys();
        insertVapid.run(
          made.publicKey,
          made.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
        );
        // Read back instead of using `made`: if another connection stored a pair in between, the
        // insert was ignored and the stored pair is the one that counts.
        row = readVapid.get() as { public_key: string; private_key_pem: string };
      }
      return { publicKey: row.public_key, privateKey: createPrivateKey(row.private_key_pem) };
    },
    setSubscription(token: string, endpoint: string): void {
      upsertSubscription.run(token, endpoint);
    },
    subscriptionOf(token: string): string | undefined {
      return (findSubscription.get(token) as { endpoint: string } | undefined)?.endpoint;
    },
    removeSubscription(token: string): void {
      deleteSubscription.run(token);
    },
    devices(limit: number): Array<{ token: string; lastSeenAt: number }> {
      return (devices.all(limit) as Array<{ token: string; last_seen_at: number }>).map((row) => ({
        token: row.token,
        lastSeenAt: row.last_seen_at,
      }));
    },
    recent(limit: number): OutboxRow[] {
      return (
        recent.all(limit) as Array<OutboxRecord & { devices: number; delivered: number }>
      ).map((row) => {
        const message = toMessage(row);
        return {
          id: row.id,
          uid: row.uid,
          data: message.data,
          ...(message.notification ? { notification: message.notification } : {}),
          createdAt: row.created_at,
          devices: row.devices,
          delivered: row.delivered,
        };
      });
    },
  };
}

export type PushStore = ReturnType<typeof createPushStore>;
