// The backend's part of the console: customers, bookings with their next steps, app versions, reset.
import type { DevstackContext } from '../../context';
import { isAutopilotOn, setAutopilot } from './autopilot';
import { type BookingStatus, bookingStatuses } from './bookingStore';
import { agentRating, agentsByIds, getSetting, listAgents, setSetting } from './catalogueStore';
import { getCustomer, listCustomers } from './customerStore';
import { addDemoBookings, addUpcomingBookings } from './demoBookings';
import { ledgerProblems } from './ledger';
import { moveBooking, nextStatuses, technicianMessage } from './lifecycle';
import { carryOutRefunds, refundUnusedPayments } from './payments';
import { seedCatalogue } from './seed';
import { sql } from './sql';

/**
 * Sunday comes first because the stored day numbers serve as indexes: 0 is Sun and 6 is Sat.
 */
const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Turns the stored list into names, for example '1,2,5' into 'Mon Tue Fri'.
 */
const workDays = (days: string): string =>
  days
    .split(',')
    .map((day) => dayNames[Number(day)])
    .join(' ');

/**
 * Asks for three numbers, with an optional suffix after a hyphen: 2.4.1 and 2.4.1-beta.2 pass,
 * while 2.4 and v2.4.1 do not.
 */
const version = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;

/**
 * One booking joined with its customer. The email is null when the booking belongs to an identity
 * that has no customer record; the amounts are whole pence and is_quick is 0 or 1.
 */
interface ConsoleBookingRow {
  public_id: string;
  customer_uid: string;
  status: BookingStatus;
  package_title: string;
  start_at: string;
  agent_id: string;
  paid_pence: number;
  refunded_pence: number;
  tips_pence: number;
  rating: number | null;
  is_quick: number;
  email: string | null;
}

/**
 * Adds the backend's sections to the console service, and does nothing when that service is not
 * there, so the console has to be in ctx.services before this is called. Rows and notes are
 * functions that read the database and services when called, so they show the state of that
 * moment. Actions report success by the text they return and failure by throwing.
 */
export function registerConsoleSections(ctx: DevstackContext): void {
  const consoleService = ctx.services.console;
  if (!consoleService) return;
  const { db } = ctx;
  // Any identity's bookings can be made, so that an install's anonymous identity can be tried too.
  const requireKnownUser = (uid: string) => {
    // Throws only when neither store knows the uid. Without an identity service the customer
    // record alone decides.
    if (!getCustomer(db, uid) && !ctx.services.identity?.getAccount(uid))
      throw new Error(`No customer ${uid}`);
  };

  consoleService.addSection({
    id: 'bookings',
    title: 'Bookings',
    priority: 100,
    note: () =>
      ctx.services.push
        ? undefined
        : 'Push delivery is not running: status changes and messages are recorded below but reach no device.',
    rows: () => {
      // The LEFT JOIN keeps bookings whose owner has no customer record; an inner join would hide
      // those made for an anonymous identity. Only the newest 100 are listed.
      const rows = sql(
        db,
        `SELECT b.public_id, b.customer_uid, b.status, b.package_title, b.start_at, b.agent_id, b.paid_pence,
                b.refunded_pence, b.tips_pence, b.rating, b.is_quick, c.email
         FROM backend_bookings b LEFT JOIN backend_customers c ON c.uid = b.customer_uid
         ORDER BY b.created_at DESC LIMIT 100`,
      ).all() as ConsoleBookingRow[];
      // Looks up the technicians of all rows in one call instead of one for each row.
      const agents = agentsByIds(
        db,
        rows.map((row) => row.agent_id),
      );
      // The _next value feeds the choices of the Move action, which names it in rowOptions; a
      // status without next steps gives an empty text. What is shown as paid is net of refunds:
      // 4500 pence paid and 1500 refunded gives £30.00. The start is cut to 16 characters, which
      // drops the seconds.
      return rows.map((row) => ({
        bookingPublicId: row.public_id,
        customer: row.email ?? row.customer_uid,
        status: row.status,
        _next: (nextStatuses[row.status] ?? []).join(', '),
        package: row.package_title,
        'start (UTC)': row.start_at.replace('T', ' ').slice(0, 16),
        technician: agents.get(row.agent_id)?.name ?? row.agent_id,
        paid: `£${((row.paid_pence - row.refunded_pence) / 100).toFixed(2)}`,
        tips: row.tips_pence > 0 ? `£${(row.tips_pence / 100).toFixed(2)}` : '',
        rating: row.rating ?? '',
        quick: row.is_quick ? 'yes' : '',
      }));
    },
    actions: [
      {
        id: 'move',
        label: 'Move to',
        perRow: 'bookingPublicId',
        fields: [{ name: 'status', label: 'Status', rowOptions: '_next' }],
        run: (input) => {
          // The status arrives as plain text, so it is compared with the known ones before the
          // cast. This does not check that the booking can go there from its present status; the
          // choice is passed on to moveBooking.
          if (!bookingStatuses.includes(input.status as BookingStatus))
            throw new Error('Choose a status');
          return moveBooking(ctx, input.bookingPublicId, input.status as BookingStatus);
        },
      },
      {
        id: 'message',
        label: 'Message',
        perRow: 'bookingPublicId',
        fields: [
          {
            name: 'message',
            label: 'Message from the technician',
            placeholder: 'Message as technician',
          },
        ],
        run: (input) => technicianMessage(ctx, input.bookingPublicId, input.message ?? ''),
      },
      {
        id: 'quick',
        label: 'Quick on/off',
        perRow: 'bookingPublicId',
        // A quick booking is one only support may change: the app then shows its contact-support alert.
        run: (input) => {
          // Subtracting from 1 flips the flag within one statement, 0 to 1 and 1 to 0, so no
          // earlier read is needed.
          const changed = sql(
            db,
            'UPDATE backend_bookings SET is_quick = 1 - is_quick WHERE public_id = ?',
          ).run(input.bookingPublicId).changes;
          // An unknown id updates no row and raises no error in SQL, so the count of changes is
          // what reveals it.
          if (changed === 0) throw new Error(`No booking ${input.bookingPublicId}`);
          return 'Quick flag changed';
        },
      },
    ],
  });

  consoleService.addSection({
    id: 'messages',
    title: 'Messages',
    priority: 95,
    // Newest first across all bookings, by id and not by time. A non-zero inbox marks a message
    // written by the customer.
    rows: () =>
      (
        sql(
          db,
          'SELECT booking_id, body, sent_at, inbox FROM backend_messages ORDER BY id DESC LIMIT 100',
        ).all() as Array<{ booking_id: string; body: string; sent_at: string; inbox: number }>
      ).map((row) => ({
        sent: row.sent_at.replace('T', ' '),
        bookingPublicId: row.booking_id,
        from: row.inbox ? 'customer' : 'technician',
        message: row.body,
      })),
  });

  consoleService.addSection({
    id: 'technicians',
    title: 'Technicians',
    priority: 50,
    note: () =>
      isAutopilotOn(ctx)
        ? 'Autopilot is on: technicians accept new bookings after a minute, set off in time to reach the car as the window opens and finish when the wash is done.'
        : 'Autopilot is off: move bookings from the Bookings section.',
    actions: [
      {
        id: 'autopilot',
        label: 'Switch autopilot',
        fields: [{ name: 'state', label: 'Autopilot', options: ['on', 'off'] }],
        // Anything but 'on' switches the autopilot off, and the answer is worded by the same test.
        run: (input) => {
          setAutopilot(ctx, input.state === 'on');
          return `Autopilot is ${input.state === 'on' ? 'on' : 'off'}`;
        },
      },
    ],
    // An agent without a rating shows 'not rated'. Hours are stored as whole numbers, so 8 and 18
    // read as 8:00-18:00.
    rows: () =>
      listAgents(db).map((agent) => ({
        agentPublicId: agent.public_id,
        name: agent.name,
        rating: agentRating(agent) ?? 'not rated',
        reviews: agent.rating_count,
        'works (London time)': `${workDays(agent.work_days)} ${agent.start_hour}:00-${agent.end_hour}:00`,
        phone: agent.phone,
      })),
  });

  consoleService.addSection({
    id: 'customers',
    title: 'Customers',
    priority: 90,
    rows: () =>
      listCustomers(db).map((row) => ({
        uid: row.uid,
        name: row.name,
        email: row.email,
        mobile: row.mobile,
        marketing: row.marketing_consent ? 'yes' : 'no',
        registered: row.registered_at.replace('T', ' '),
        bookings: row.bookings,
      })),
    actions: [
      {
        id: 'demo-bookings',
        label: 'Add 12 past bookings',
        perRow: 'uid',
        // The check comes first, so an unknown uid throws before any booking is written.
        run: (input) => {
          requireKnownUser(input.uid);
          return `${addDemoBookings(db, input.uid, 12, ctx.now())} past bookings added`;
        },
      },
      {
        id: 'upcoming-bookings',
        label: 'Add upcoming bookings',
        perRow: 'uid',
        fields: [{ name: 'count', label: 'How many', placeholder: '25' }],
        run: (input) => {
          requireKnownUser(input.uid);
          // A field left empty means 25. A typed 0 is a non-empty text, so it does not turn into
          // 25 but is refused below, as are 2.5 and words, which become NaN.
          const count = Number(input.count || 25);
          if (!Number.isInteger(count) || count < 1 || count > 2000)
            throw new Error('How many: a whole number from 1 to 2000');
          return `${addUpcomingBookings(db, input.uid, count, ctx.now())} upcoming bookings added`;
        },
      },
    ],
  });

  consoleService.addSection({
    id: 'booking-notifications',
    title: 'Booking notifications',
    priority: 80,
    note: () =>
      ctx.services.push
        ? undefined
        : 'Push delivery is not running: these were not sent to any device.',
    rows: () =>
      (
        sql(db, 'SELECT * FROM backend_notifications ORDER BY id DESC LIMIT 100').all() as Array<{
          uid: string;
          booking_id: string;
          action: string;
          title: string;
          body: string;
          created_at: string;
          /**
           * Says that the notification was handed to the push service, not that a device showed
           * it, hence the column name below.
           */
          delivered: number;
        }>
      ).map((row) => ({
        sent: row.created_at.replace('T', ' '),
        uid: row.uid,
        action: row.action,
        bookingPublicId: row.booking_id,
        title: row.title,
        body: row.body,
        handedToPush: row.delivered ? 'yes' : 'no',
      })),
  });

  consoleService.addSection({
    id: 'app-versions',
    title: 'Minimum app versions',
    priority: 70,
    rows: () => [
      {
        minIosVersion: getSetting(db, 'minIosVersion'),
        minAndroidVersion: getSetting(db, 'minAndroidVersion'),
      },
    ],
    actions: [
      {
        id: 'set',
        label: 'Set minimum versions',
        fields: [
          { name: 'minIosVersion', label: 'iOS', placeholder: '1.2.0' },
          { name: 'minAndroidVersion', label: 'Android', placeholder: '1.2.0' },
        ],
        run: (input) => {
          // A blank field is left out, so one platform's minimum can be set while the other keeps
          // its value.
          const changes = (['minIosVersion', 'minAndroidVersion'] as const).filter((key) =>
            input[key]?.trim(),
          );
          // Both values are checked before either is saved. With 2.4.1 for iOS and 'abc' for
          // Android the action throws and the iOS minimum stays as it was.
          for (const key of changes) {
            if (!version.test(input[key].trim()))
              throw new Error(`${input[key]} is not a version such as 2.4.1`);
          }
          for (const key of changes) setSetting(db, key, input[key].trim());
          return changes.length > 0 ? 'Minimum versions saved' : 'Nothing to change';
        },
      },
    ],
  });

  consoleService.addSection({
    id: 'payment-ledger',
    title: 'Payment ledger problems',
    // Empty while every paid intent is used once or given back, no refund exceeds its charge and
    // each booking paid through intents holds what they kept; a payment waiting for its booking
    // is listed until it is used or the sweep gives it back.
    rows: () => ledgerProblems(ctx).map((problem) => ({ ...problem })),
  });

  consoleService.addSection({
    id: 'data',
    title: 'Data',
    priority: -100,
    // COUNT(*) gives one row even for an empty table, so n can be read without a check. The
    // discount codes are fixed text and not read from the database, so they need changing here
    // when the codes change.
    rows: () => [
      {
        bookings: (sql(db, 'SELECT COUNT(*) AS n FROM backend_bookings').get() as { n: number }).n,
        customers: (sql(db, 'SELECT COUNT(*) AS n FROM backend_customers').get() as { n: number })
          .n,
        technicians: (sql(db, 'SELECT COUNT(*) AS n FROM backend_agents').get() as { n: number }).n,
        'discount codes': 'SHEEN10 (10% off), WELCOME5 (£5 off), SUMMER24 (expired)',
      },
    ],
    actions: [
      {
        id: 'reset',
        label: 'Reset bookings and catalogue (customers and push tokens stay)',
        run: () => {
          seedCatalogue(db, { clearBookings: true });
          return 'Bookings cleared and catalogue seeded again';
        },
      },
      {
        id: 'refund-unused',
        label: 'Give back unused payments now (without waiting for the window)',
        run: () => {
          // The two counts differ in kind: the first is of refunds already planned and still owed,
          // the second of payments that nothing has used.
          const due = carryOutRefunds(ctx);
          // Created within this second still counts: the sandbox keeps whole seconds.
          const unused = refundUnusedPayments(ctx, -1000);
          return `${due} refunds due made, ${unused} unused payments given back`;
        },
      },
    ],
  });
}
