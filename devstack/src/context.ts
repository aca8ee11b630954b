// What every devstack module is handed: the database, the install's secrets, the services the
// other modules offer, and a place to publish the settings the web build needs.
import type Database from 'better-sqlite3';

export interface Migration {
  /** Unique and stable: applied migrations are remembered by this id. */
  id: string;
  sql: string;
}

export interface Secrets {
  /** The install's value for `name`, made by `create` on first use and kept from then on. */
  getOrCreate(name: string, create: () => string): string;
}

export interface VerifiedIdentity {
  uid: string;
  email?: string;
  signInProvider: string;
  claims: Record<string, unknown>;
}

export interface IdentityAccount {
  uid: string;
  email?: string;
  displayName?: string;
  isAnonymous: boolean;
}

export interface IdentityService {
  /** Checks signature, issuer, audience and expiry; throws an Error when the token is not valid. */
  verifyIdToken(idToken: string): Promise<VerifiedIdentity>;
  getAccount(uid: string): IdentityAccount | undefined;
}

export type PaymentIntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'succeeded'
  | 'canceled';

export interface PaymentIntentRecord {
  id: string;
  clientSecret: string;
  customerId: string;
  /** In pence. */
  amount: number;
  currency: string;
  status: PaymentIntentStatus;
  metadata: Record<string, string>;
  paymentMethodId?: string;
  amountRefunded: number;
}

export interface CardRecord {
  id: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

export interface PaymentsService {
  ensureCustomer(ownerUid: string, email?: string): string;
  createSetupIntent(customerId: string): { id: string; clientSecret: string };
  createPaymentIntent(input: {
    customerId: string;
    amount: number;
    currency: string;
    metadata: Record<string, string>;
  }): { id: string; clientSecret: string };
  getPaymentIntent(id: string): PaymentIntentRecord | undefined;
  listCards(customerId: string): CardRecord[];
  /** Refunds `amount` pence of a succeeded intent. */
  refund(paymentIntentId: string, amount: number): { id: string };
}

export interface PushService {
  /** Leaves a message for the user's devices in the push outbox. */
  enqueue(uid: string, data: Record<string, string>, notification?: { title: string; body: string }): void;
}

export interface ConsoleSection {
  id: string;
  title: string;
  /** Newest first; plain values, shown as a table. */
  rows(): Array<Record<string, unknown>>;
}

export interface ConsoleService {
  addSection(section: ConsoleSection): void;
}

export interface DevstackServices {
  identity?: IdentityService;
  payments?: PaymentsService;
  push?: PushService;
  console?: ConsoleService;
}

export interface DevstackContext {
  db: Database.Database;
  secrets: Secrets;
  services: DevstackServices;
  /** http://127.0.0.1:<port>, known once the server listens. */
  baseUrl(): string;
  /** Adds a SHEENIX_* build setting for the web app (see web/buildSettings.ts). */
  publishSetting(name: string, value: string | (() => string)): void;
  now(): Date;
}

export interface DevstackModule {
  name: string;
  migrations?: Migration[];
  register(app: import('fastify').FastifyInstance, ctx: DevstackContext): void | Promise<void>;
}

/** For modules that need a service another module provides. */
export function requireService<K extends keyof DevstackServices>(
  ctx: DevstackContext,
  name: K,
): NonNullable<DevstackServices[K]> {
  const service = ctx.services[name];
  if (!service) throw new Error(`devstack service "${name}" is not registered yet`);
  return service as NonNullable<DevstackServices[K]>;
}
