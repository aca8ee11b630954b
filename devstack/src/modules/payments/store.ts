// Rows of the payment sandbox's objects in the devstack database.
import type Database from 'better-sqlite3';

/**
 * Property names in these row types must equal the column names, since the SQL is built from them.
 * `metadata` is JSON text and `created` is in Unix seconds.
 */
export interface CustomerRow {
  id: string;
  owner_uid: string | null;
  email: string | null;
  metadata: string;
  created: number;
  /** `invoice_settings.default_payment_method`; absent on rows made before it existed. */
  default_payment_method?: string | null;
}

/**
 * `customer_id` is null both before a card is attached and after it is detached; `detached` tells
 * the two apart. It is a number because better-sqlite3 does not bind booleans.
 */
export interface PaymentMethodRow {
  id: string;
  customer_id: string | null;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
  funding: string;
  behaviour: string;
  cvc_check: string | null;
  created: number;
  /** 1 once taken off its customer: such a card is never used again. */
  detached?: number;
}

/**
 * `last_error` holds the JSON text of the latest decline and is set back to null when a later
 * confirmation gets through.
 */
export interface SetupIntentRow {
  id: string;
  client_secret: string;
  customer_id: string | null;
  payment_method_id: string | null;
  status: string;
  usage: string;
  last_error: string | null;
  metadata: string;
  created: number;
}

/**
 * Amounts are in the currency's minor units. `amount_received` is 0 until the intent succeeds, and
 * `amount_refunded` grows with refunds but must not pass it.
 */
export interface PaymentIntentRow {
  id: string;
  client_secret: string;
  customer_id: string | null;
  amount: number;
  currency: string;
  status: string;
  payment_method_id: string | null;
  description: string | null;
  metadata: string;
  last_error: string | null;
  amount_received: number;
  amount_refunded: number;
  latest_charge: string | null;
  created: number;
}

export interface RefundRow {
  id: string;
  payment_intent_id: string;
  amount: number;
  currency: string;
  status: string;
  reason: string | null;
  metadata: string;
  created: number;
}

/**
 * SQL cannot bind a table name as a parameter, so it is put into the statement text; this closed
 * list keeps that text to known names.
 */
type Table =
  | 'payments_customers'
  | 'payments_methods'
  | 'payments_setup_intents'
  | 'payments_intents'
  | 'payments_refunds';

export function createPaymentsStore(db: Database.Database) {
  // The cast is not checked at run time, so the caller's row type has to match the table. An
  // unknown id gives undefined.
  const get = <Row>(table: Table, id: string): Row | undefined =>
    db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined;
  const insert = (table: Table, row: object): void => {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
  };
  // Column names come from this module's own code, never from a request.
  const update = (table: Table, id: string, changes: object): void => {
    const columns = Object.keys(changes);
    // Without this, an empty set of changes would produce an UPDATE with nothing after SET, which
    // is a syntax error. A customer update that changes nothing ends here.
    if (columns.length === 0) return;
    // `id` is spread last, so an id among the changes cannot redirect the WHERE clause. An unknown
    // id updates no row and raises no error, so callers check existence first.
    db.prepare(
      `UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
    ).run({ ...changes, id });
  };

  return {
    // Commits when `run` returns; if it throws, the writes are rolled back and the error goes on
    // to the caller. `run` must be synchronous, since better-sqlite3 does not wait for a promise.
    transaction: <T>(run: () => T): T => db.transaction(run)(),
    customer: (id: string) => get<CustomerRow>('payments_customers', id),
    customerOfOwner: (uid: string) =>
      db.prepare('SELECT * FROM payments_customers WHERE owner_uid = ?').get(uid) as
        CustomerRow | undefined,
    insertCustomer: (row: CustomerRow) => insert('payments_customers', row),
    updateCustomer: (id: string, changes: Partial<CustomerRow>) =>
      update('payments_customers', id, changes),

    paymentMethod: (id: string) => get<PaymentMethodRow>('payments_methods', id),
    insertPaymentMethod: (row: PaymentMethodRow) => insert('payments_methods', row),
    updatePaymentMethod: (id: string, changes: Partial<PaymentMethodRow>) =>
      update('payments_methods', id, changes),
    /** Newest first, as the service lists them. */
    paymentMethodsOf: (customerId: string) =>
      db
        .prepare(
          'SELECT * FROM payments_methods WHERE customer_id = ? ORDER BY created DESC, rowid DESC',
        )
        .all(customerId) as PaymentMethodRow[],

    setupIntent: (id: string) => get<SetupIntentRow>('payments_setup_intents', id),
    insertSetupIntent: (row: SetupIntentRow) => insert('payments_setup_intents', row),
    updateSetupIntent: (id: string, changes: Partial<SetupIntentRow>) =>
      update('payments_setup_intents', id, changes),

    paymentIntent: (id: string) => get<PaymentIntentRow>('payments_intents', id),
    insertPaymentIntent: (row: PaymentIntentRow) => insert('payments_intents', row),
    updatePaymentIntent: (id: string, changes: Partial<PaymentIntentRow>) =>
      update('payments_intents', id, changes),
    // Oldest first. `rowid` settles ties between rows created in the same second, in order of
    // insertion.
    paymentIntentsOf: (customerId: string) =>
      db
        .prepare('SELECT * FROM payments_intents WHERE customer_id = ? ORDER BY created, rowid')
        .all(customerId) as PaymentIntentRow[],
    // The bound is exclusive and in seconds: an intent created exactly at `createdBefore` is left
    // out.
    succeededPaymentIntentsBefore: (createdBefore: number) =>
      db
        .prepare(
          "SELECT * FROM payments_intents WHERE status = 'succeeded' AND created < ? ORDER BY created, rowid",
        )
        .all(createdBefore) as PaymentIntentRow[],
    // Newest first, so the limit keeps the latest intents and cuts off older ones.
    recentPaymentIntents: (limit: number) =>
      db
        .prepare('SELECT * FROM payments_intents ORDER BY created DESC, rowid DESC LIMIT ?')
        .all(limit) as PaymentIntentRow[],

    refund: (id: string) => get<RefundRow>('payments_refunds', id),
    insertRefund: (row: RefundRow) => insert('payments_refunds', row),
    // Includes partial refunds, so one intent can have several rows here, in the order they were
    // made.
    refundsOf: (paymentIntentId: string) =>
      db
        .prepare(
          'SELECT * FROM payments_refunds WHERE payment_intent_id = ? ORDER BY created, rowid',
        )
        .all(paymentIntentId) as RefundRow[],
    recentRefunds: (limit: number) =>
      db
        .prepare('SELECT * FROM payments_refunds ORDER BY created DESC, rowid DESC LIMIT ?')
        .all(limit) as RefundRow[],
  };
}

export type PaymentsStore = ReturnType<typeof createPaymentsStore>;
