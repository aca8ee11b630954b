/*
 * Builds the payments tables as a list of SQL migrations, each with its own id. The first creates
 * customers, cards, setup intents, payment intents and refunds, with each table placed after the
 * ones it references. The second adds a table that keeps an answer's status and body under an
 * idempotency key. The third alters tables of the first, so it can only run after it.
 */
import type { Migration } from '../../context';

/**
 * Columns such as metadata and last_error hold JSON as text, which the renderer parses again.
 * SQLite allows many NULLs in a UNIQUE column, so owner_uid limits an owner to one customer while
 * customers without an owner can coexist. The added default_payment_method has no REFERENCES
 * clause, so the database does not check that it names an existing card. Rows that exist before
 * the third step get NULL there, and 0 for detached.
 */
export const paymentsMigrations: Migration[] = [
  {
    id: 'payments-1-objects',
    sql: `
      CREATE TABLE payments_customers (
        id TEXT PRIMARY KEY,
        owner_uid TEXT UNIQUE,
        email TEXT,
        metadata TEXT NOT NULL DEFAULT '{}',
        created INTEGER NOT NULL
      );
      CREATE TABLE payments_methods (
        id TEXT PRIMARY KEY,
        customer_id TEXT REFERENCES payments_customers(id),
        brand TEXT NOT NULL,
        last4 TEXT NOT NULL,
        exp_month INTEGER NOT NULL,
        exp_year INTEGER NOT NULL,
        fingerprint TEXT NOT NULL,
        funding TEXT NOT NULL,
        behaviour TEXT NOT NULL,
        cvc_check TEXT,
        created INTEGER NOT NULL
      );
      CREATE INDEX payments_methods_customer ON payments_methods(customer_id, created);
      CREATE TABLE payments_setup_intents (
        id TEXT PRIMARY KEY,
        client_secret TEXT NOT NULL,
        customer_id TEXT REFERENCES payments_customers(id),
        payment_method_id TEXT REFERENCES payments_methods(id),
        status TEXT NOT NULL,
        usage TEXT NOT NULL,
        last_error TEXT,
        metadata TEXT NOT NULL DEFAULT '{}',
        created INTEGER NOT NULL
      );
      CREATE TABLE payments_intents (
        id TEXT PRIMARY KEY,
        client_secret TEXT NOT NULL,
        customer_id TEXT REFERENCES payments_customers(id),
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL,
        payment_method_id TEXT REFERENCES payments_methods(id),
        description TEXT,
        metadata TEXT NOT NULL DEFAULT '{}',
        last_error TEXT,
        amount_received INTEGER NOT NULL DEFAULT 0,
        amount_refunded INTEGER NOT NULL DEFAULT 0,
        latest_charge TEXT,
        created INTEGER NOT NULL
      );
      CREATE INDEX payments_intents_customer ON payments_intents(customer_id, created);
      CREATE TABLE payments_refunds (
        id TEXT PRIMARY KEY,
        payment_intent_id TEXT NOT NULL REFERENCES payments_intents(id),
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL,
        reason TEXT,
        metadata TEXT NOT NULL DEFAULT '{}',
        created INTEGER NOT NULL
      );
    `,
  },
  {
    id: 'payments-2-idempotency',
    sql: `
      CREATE TABLE payments_idempotency (
        key TEXT PRIMARY KEY,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created INTEGER NOT NULL
      );
    `,
  },
  {
    // A customer's default card, and cards taken off a customer, which can never pay again.
    id: 'payments-3-default-and-detached',
    sql: `
      ALTER TABLE payments_customers ADD COLUMN default_payment_method TEXT;
      ALTER TABLE payments_methods ADD COLUMN detached INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
