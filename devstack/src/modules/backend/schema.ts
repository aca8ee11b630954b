// The backend's tables. Money in pence, times as UTC "YYYY-MM-DDTHH:mm:ss" texts (they sort).
import type { Migration } from '../../context';

/**
 * Order matters: later entries alter or index tables made earlier, and 003 drops an index from
 * 002. In 003 the counts are filled from existing bookings before the triggers take over. A
 * booking going from Accepted to Completed then lowers one count and raises or creates the other;
 * a count reaching 0 keeps its row. Columns added as NOT NULL carry a default, which SQLite
 * requires for existing rows. Bookings copy the package title, prices and extras without
 * referencing the catalogue, so catalogue edits leave them unchanged. SQLite applies the cascades
 * only with foreign keys switched on for the connection.
 */
export const migrations: Migration[] = [
  {
    id: 'backend-001-catalogue',
    sql: `
      CREATE TABLE backend_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE backend_territories (
        public_id TEXT PRIMARY KEY, name TEXT NOT NULL, polygon TEXT NOT NULL);
      CREATE TABLE backend_packages (
        public_id TEXT PRIMARY KEY, name TEXT NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL,
        colour TEXT NOT NULL, image_id TEXT NOT NULL, sort_order INTEGER NOT NULL,
        features TEXT NOT NULL, descriptions TEXT NOT NULL, terms TEXT NOT NULL);
      CREATE TABLE backend_package_prices (
        package_id TEXT NOT NULL REFERENCES backend_packages(public_id) ON DELETE CASCADE,
        vehicle_size TEXT NOT NULL, price_pence INTEGER NOT NULL,
        min_minutes INTEGER NOT NULL, max_minutes INTEGER NOT NULL,
        PRIMARY KEY (package_id, vehicle_size));
      CREATE TABLE backend_package_territories (
        package_id TEXT NOT NULL REFERENCES backend_packages(public_id) ON DELETE CASCADE,
        territory_id TEXT NOT NULL REFERENCES backend_territories(public_id) ON DELETE CASCADE,
        PRIMARY KEY (package_id, territory_id));
      CREATE TABLE backend_agents (
        public_id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, avatar_id TEXT NOT NULL,
        rating_sum REAL NOT NULL, rating_count INTEGER NOT NULL,
        work_days TEXT NOT NULL, start_hour INTEGER NOT NULL, end_hour INTEGER NOT NULL,
        sort_order INTEGER NOT NULL);
      CREATE TABLE backend_agent_territories (
        agent_id TEXT NOT NULL REFERENCES backend_agents(public_id) ON DELETE CASCADE,
        territory_id TEXT NOT NULL REFERENCES backend_territories(public_id) ON DELETE CASCADE,
        PRIMARY KEY (agent_id, territory_id));
      CREATE TABLE backend_agent_packages (
        agent_id TEXT NOT NULL REFERENCES backend_agents(public_id) ON DELETE CASCADE,
        package_id TEXT NOT NULL REFERENCES backend_packages(public_id) ON DELETE CASCADE,
        PRIMARY KEY (agent_id, package_id));
      CREATE TABLE backend_extras (
        public_id TEXT PRIMARY KEY,
        agent_id TEXT NOT NULL REFERENCES backend_agents(public_id) ON DELETE CASCADE,
        name TEXT NOT NULL, description TEXT NOT NULL, price_pence INTEGER NOT NULL,
        duration_minutes INTEGER NOT NULL, sort_order INTEGER NOT NULL, not_with TEXT NOT NULL);
      CREATE INDEX backend_extras_agent ON backend_extras(agent_id, sort_order);
      CREATE TABLE backend_discounts (
        code TEXT PRIMARY KEY, percent_off INTEGER NOT NULL, amount_off_pence INTEGER NOT NULL,
        valid_until TEXT, description TEXT NOT NULL);
      CREATE TABLE backend_cancellation_tiers (
        period_hours INTEGER PRIMARY KEY, percent INTEGER NOT NULL);
    `,
  },
  {
    id: 'backend-002-customers-and-bookings',
    sql: `
      CREATE TABLE backend_customers (
        uid TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, mobile TEXT NOT NULL,
        marketing_consent INTEGER NOT NULL, registered_at TEXT NOT NULL);
      -- Device tokens for push messages; a token belongs to the user who registered it last.
      CREATE TABLE backend_push_tokens (
        token TEXT PRIMARY KEY, uid TEXT NOT NULL, updated_at TEXT NOT NULL);
      CREATE INDEX backend_push_tokens_uid ON backend_push_tokens(uid);
      CREATE TABLE backend_bookings (
        public_id TEXT PRIMARY KEY,
        customer_uid TEXT NOT NULL,
        status TEXT NOT NULL,
        package_id TEXT NOT NULL,
        package_title TEXT NOT NULL,
        package_price_pence INTEGER NOT NULL,
        subtotal_pence INTEGER NOT NULL,
        discount_pence INTEGER NOT NULL,
        promo_code TEXT,
        total_pence INTEGER NOT NULL,
        paid_pence INTEGER NOT NULL,
        refunded_pence INTEGER NOT NULL DEFAULT 0,
        tips_pence INTEGER NOT NULL DEFAULT 0,
        agent_id TEXT NOT NULL,
        territory_ids TEXT NOT NULL,
        start_at TEXT NOT NULL,
        window_end_at TEXT NOT NULL,
        busy_until TEXT NOT NULL,
        latitude REAL NOT NULL, longitude REAL NOT NULL,
        address TEXT NOT NULL, postal_code TEXT NOT NULL,
        vehicle_model TEXT NOT NULL, vehicle_registration TEXT NOT NULL, vehicle_size TEXT NOT NULL,
        access_to_water INTEGER NOT NULL DEFAULT 0, access_to_electricity INTEGER NOT NULL DEFAULT 0,
        off_street_parking INTEGER NOT NULL DEFAULT 0,
        is_quick INTEGER NOT NULL DEFAULT 0,
        rating INTEGER, review TEXT,
        created_at TEXT NOT NULL, accepted_at TEXT, arrived_at TEXT, completed_at TEXT, cancelled_at TEXT);
      CREATE INDEX backend_bookings_customer ON backend_bookings(customer_uid, status, start_at);
      CREATE INDEX backend_bookings_customer_start ON backend_bookings(customer_uid, start_at);
      CREATE INDEX backend_bookings_agent ON backend_bookings(agent_id, start_at);
      CREATE TABLE backend_booking_extras (
        booking_id TEXT NOT NULL REFERENCES backend_bookings(public_id) ON DELETE CASCADE,
        extra_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
        price_pence INTEGER NOT NULL, duration_minutes INTEGER NOT NULL, sort_order INTEGER NOT NULL,
        PRIMARY KEY (booking_id, extra_id));
      -- Every payment intent the backend accepted, so that none is used twice.
      CREATE TABLE backend_payments (
        intent_id TEXT PRIMARY KEY,
        booking_id TEXT REFERENCES backend_bookings(public_id) ON DELETE CASCADE,
        customer_uid TEXT NOT NULL, purpose TEXT NOT NULL,
        amount_pence INTEGER NOT NULL, refunded_pence INTEGER NOT NULL DEFAULT 0,
        outcome TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE INDEX backend_payments_booking ON backend_payments(booking_id);
      CREATE TABLE backend_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_id TEXT NOT NULL REFERENCES backend_bookings(public_id) ON DELETE CASCADE,
        body TEXT NOT NULL, sent_at TEXT NOT NULL, inbox INTEGER NOT NULL);
      CREATE INDEX backend_messages_booking ON backend_messages(booking_id, sent_at);
      CREATE TABLE backend_notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, booking_id TEXT, action TEXT NOT NULL,
        title TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL, delivered INTEGER NOT NULL);
    `,
  },
  {
    id: 'backend-003-booking-pages',
    sql: `
      -- A page of a list reads each status in start order and stops: no sort of all of a customer's bookings.
      CREATE INDEX backend_bookings_page ON backend_bookings(customer_uid, status, start_at, public_id);
      DROP INDEX backend_bookings_customer;
      -- Counts per customer and status, kept by triggers, so "count" does not scan the bookings.
      CREATE TABLE backend_booking_counts (
        customer_uid TEXT NOT NULL, status TEXT NOT NULL, n INTEGER NOT NULL,
        PRIMARY KEY (customer_uid, status)) WITHOUT ROWID;
      INSERT INTO backend_booking_counts (customer_uid, status, n)
        SELECT customer_uid, status, COUNT(*) FROM backend_bookings GROUP BY customer_uid, status;
      CREATE TRIGGER backend_bookings_counted AFTER INSERT ON backend_bookings BEGIN
        INSERT INTO backend_booking_counts (customer_uid, status, n) VALUES (NEW.customer_uid, NEW.status, 1)
          ON CONFLICT (customer_uid, status) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER backend_bookings_uncounted AFTER DELETE ON backend_bookings BEGIN
        UPDATE backend_booking_counts SET n = n - 1 WHERE customer_uid = OLD.customer_uid AND status = OLD.status;
      END;
      CREATE TRIGGER backend_bookings_recounted AFTER UPDATE OF status, customer_uid ON backend_bookings
        WHEN OLD.status <> NEW.status OR OLD.customer_uid <> NEW.customer_uid BEGIN
        UPDATE backend_booking_counts SET n = n - 1 WHERE customer_uid = OLD.customer_uid AND status = OLD.status;
        INSERT INTO backend_booking_counts (customer_uid, status, n) VALUES (NEW.customer_uid, NEW.status, 1)
          ON CONFLICT (customer_uid, status) DO UPDATE SET n = n + 1;
      END;
    `,
  },
  {
    id: 'backend-004-refunds-due',
    sql: `
      CREATE TABLE backend_refunds_due (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        intent_id TEXT NOT NULL, booking_id TEXT NOT NULL, amount_pence INTEGER NOT NULL,
        created_at TEXT NOT NULL, done_at TEXT);
      CREATE INDEX backend_refunds_due_pending ON backend_refunds_due(done_at);
    `,
  },
  {
    id: 'backend-005-busy-and-pages',
    sql: `
      -- A schedule reads only the bookings that have not ended yet, however long a technician's history.
      CREATE INDEX backend_bookings_agent_busy ON backend_bookings(agent_id, busy_until);
      -- A page of a list walks one customer's bookings in start order, filtering the status from the
      -- index, so skipped rows of a deep page are never read from the table.
      CREATE INDEX backend_bookings_customer_order ON backend_bookings(customer_uid, start_at, public_id, status);
    `,
  },
  {
    id: 'backend-006-payment-attempts',
    sql: `
      -- The payment the app's attempt (a tip, a booking change) was last given, so that asking again
      -- after a lost answer gets the same payment instead of a second charge.
      CREATE TABLE backend_payment_attempts (
        customer_uid TEXT NOT NULL, attempt_id TEXT NOT NULL, purpose TEXT NOT NULL,
        booking_id TEXT NOT NULL REFERENCES backend_bookings(public_id) ON DELETE CASCADE,
        intent_id TEXT NOT NULL,
        PRIMARY KEY (customer_uid, attempt_id));
      `,
  },
  {
    id: 'backend-007-kept-cancellation-fee',
    sql: `
      -- The notice tier's share kept after a move made inside that tier (see keptFeePercentAfterMove).
      ALTER TABLE backend_bookings ADD COLUMN kept_fee_percent INTEGER;
    `,
  },
  {
    id: 'backend-008-busy-by-status',
    sql: `
      -- A schedule seeks each technician's bookings that hold time (by status) and have not ended,
      -- straight from the index: cancelled bookings in the same days are never read.
      CREATE INDEX backend_bookings_agent_holding ON backend_bookings(agent_id, status, busy_until, start_at);
    `,
  },
  {
    id: 'backend-012-refund-reasons',
    sql: `
      -- Why money went back (a cancellation, a cheaper change, the service cancelling), for receipts.
      -- Refunds booked before this column have none.
      ALTER TABLE backend_refunds_due ADD COLUMN reason TEXT;
    `,
  },
  {
    id: 'backend-013-account-deletions',
    sql: `
      -- An account deletion under way: the steps it has done, so that a run stopped midway goes on
      -- from there (the row goes with the last step, the identity account).
      CREATE TABLE backend_account_deletions (
        uid TEXT PRIMARY KEY, steps_done TEXT NOT NULL DEFAULT '[]',
        refunded_pence INTEGER NOT NULL DEFAULT 0, started_at TEXT NOT NULL);
    `,
  },
  {
    id: 'backend-014-notification-choices',
    sql: `
      -- Which service notifications a customer wants; offers follow marketing_consent, the choice
      -- made at sign-up. Customers registered before choose nothing yet: both stay on.
      ALTER TABLE backend_customers ADD COLUMN booking_status_notifications INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE backend_customers ADD COLUMN message_notifications INTEGER NOT NULL DEFAULT 1;
    `,
  },
];
