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
  /**
   * Whether a token of `uid` issued at `issuedAtSeconds` still stands: the account exists, is
   * enabled and has not revoked its sessions since. Cheap, for callers that cache signatures.
   */
  isSessionCurrent(uid: string, issuedAtSeconds: number): boolean;
  /**
   * Gives an existing account (usually the install's anonymous one) e-mail and password sign-in,
   * keeping its uid; the backend calls it when a customer registers. Throws an Error whose
   * message is the identity service's code (e.g. "EMAIL_EXISTS") when it refuses.
   */
  linkEmailPassword?(
    uid: string,
    input: { email: string; password: string; displayName?: string },
  ): Promise<IdentityAccount>;
  /** Leaves a password-reset e-mail in the outbox when an account has this address; silent otherwise. */
  sendPasswordResetEmail?(email: string): Promise<void>;
  /**
   * Checks the password of a password account (by uid or by address), counted against its
   * address as sign-ins are, and answers its uid. Throws an Error whose message is the identity
   * service's code ("INVALID_LOGIN_CREDENTIALS", "TOO_MANY_ATTEMPTS_TRY_LATER") when refused.
   */
  checkPassword?(who: { uid: string } | { email: string }, password: string): Promise<string>;
  /** Deletes the account with its sessions and codes (its tokens are refused from then on); none is no error. */
  deleteAccount?(uid: string): void;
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
  /** The customer's default card at the payment service. */
  isDefault: boolean;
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
  /** The card a payment intent was paid with, if it was paid. */
  cardOfPaymentIntent(id: string): CardRecord | undefined;
  /** Succeeded intents made before `createdBefore`, oldest first. */
  succeededPaymentIntents(createdBefore: Date): PaymentIntentRecord[];
  listCards(customerId: string): CardRecord[];
  /** Takes a card off the customer for good; false when it is not one of this customer's cards. */
  detachCard(customerId: string, cardId: string): boolean;
  /** Makes one of the customer's cards the default; false when it is not one of theirs. */
  setDefaultCard(customerId: string, cardId: string): boolean;
  /**
   * Deletes the customer of `ownerUid`: its cards are detached and its payments no longer name
   * the owner (the service keeps the payments themselves). None is no error.
   */
  forgetCustomer?(ownerUid: string): void;
  /**
   * Refunds `amount` pence of a succeeded intent. With a `reference`, asking again for the same
   * reference gives the refund already made instead of a second one. A `note` says why.
   */
  refund(
    paymentIntentId: string,
    amount: number,
    reference?: string,
    note?: string,
  ): { id: string };
}

export interface OutgoingEmail {
  to: string;
  subject: string;
  body: string;
}

/** E-mails the devstack sends, kept in its outbox for the console instead of being delivered. */
export interface MailService {
  send(email: OutgoingEmail): void;
}

export interface PushService {
  /** Leaves a message for the user's devices in the push outbox. */
  enqueue(
    uid: string,
    data: Record<string, string>,
    notification?: { title: string; body: string; channelId?: string },
  ): void;
  /**
   * Forgets the messages still waiting for a device token: its owner signed out, or the token
   * went to another user, who must not receive them.
   */
  dropWaiting?(token: string): void;
  /** Forgets the user's devices (these tokens) and every message left for the user. */
  forgetUser?(uid: string, tokens: readonly string[]): void;
}

export interface DatabaseService {
  /** Removes the user's node ("users/<uid>") and everything below it. */
  removeUser(uid: string): Promise<void>;
}

export interface SupportChatService {
  /** Deletes the chat user and their conversation; none is no error. */
  deleteUser(userId: string): void;
}

/** Account deletion as the backend carries it out, for the website's deletion-request page. */
export interface AccountDeletionService {
  /** Signs the customer in by e-mail and password and deletes the account; answers what was refunded. */
  deleteByEmail(email: string, password: string): Promise<{ refundedPence: number }>;
}

export interface ConsoleSection {
  id: string;
  title: string;
  /** Newest first; plain values, shown as a table (members whose name starts with "_" are not shown). */
  rows(): Array<Record<string, unknown>>;
  /** Higher comes first on the page (default 0); equal ones keep the order they were added in. */
  priority?: number;
  /** Optional one-line note shown under the title (e.g. a missing dependency). */
  note?(): string | undefined;
  /** Forms the console shows with this section; each posts to /admin/actions/<section id>/<action id>. */
  actions?: ConsoleAction[];
}

export interface ConsoleActionField {
  name: string;
  label: string;
  /** A choice instead of free text. */
  options?: string[];
  /** For row actions: the row member that lists this row's choices (texts joined by ", "); no choices hides the form. */
  rowOptions?: string;
  placeholder?: string;
}

export interface ConsoleAction {
  id: string;
  label: string;
  fields?: ConsoleActionField[];
  /** When set, the action is offered on every row, with this row member sent as the field of the same name. */
  perRow?: string;
  /** Runs the action; returns a short result text for the page. Throw an Error to report a refusal. */
  run(input: Record<string, string>): string | Promise<string>;
}

export interface ConsoleService {
  addSection(section: ConsoleSection): void;
}

export interface DevstackServices {
  identity?: IdentityService;
  payments?: PaymentsService;
  push?: PushService;
  mail?: MailService;
  database?: DatabaseService;
  supportChat?: SupportChatService;
  accountDeletion?: AccountDeletionService;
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
  /**
   * Whether busy reads may be answered from a copy kept until the database changes (see
   * backend/answerCache.ts); benchmarks of the reading work itself turn it off.
   */
  keepAnswers: boolean;
}

export interface DevstackModule {
  name: string;
  /** Registered on the root instance instead of a scope of its own, so its hooks see every route. */
  root?: boolean;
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
