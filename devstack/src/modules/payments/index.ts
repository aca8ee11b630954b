// The payment service's sandbox: customers, cards, setup and payment intents and refunds over
// its public REST protocol, plus `ctx.services.payments` for the backend.
import { randomBytes } from 'node:crypto';

import type {
  CardRecord,
  DevstackModule,
  PaymentIntentRecord,
  PaymentIntentStatus,
  PaymentsService,
} from '../../context';
import { paymentsKeys } from './keys';
import { paymentsMigrations } from './migrations';
import { PAYMENTS_PREFIX, registerPaymentsRoutes } from './routes';
import { createSandbox } from './sandbox';
import { createPaymentsStore, type PaymentIntentRow, type PaymentMethodRow } from './store';

/** The app names Diners Club cards "diners_club"; the service's own name is "diners". */
const APP_BRANDS: Record<string, string> = { diners: 'diners_club' };

/**
 * The default is a property of the customer, not of the card row, so the caller passes it in. With
 * null or undefined no card is marked as default.
 */
function toCard(row: PaymentMethodRow, defaultId: string | null | undefined): CardRecord {
  return {
    id: row.id,
    brand: APP_BRANDS[row.brand] ?? row.brand,
    last4: row.last4,
    expMonth: row.exp_month,
    expYear: row.exp_year,
    isDefault: row.id === defaultId,
  };
}

/**
 * Turns a stored row into the backend's record. Metadata is stored as JSON text and parsed here, a
 * missing customer becomes an empty text, and paymentMethodId is left out entirely when no card is
 * set.
 */
function toIntent(row: PaymentIntentRow): PaymentIntentRecord {
  return {
    id: row.id,
    clientSecret: row.client_secret,
    customerId: row.customer_id ?? '',
    amount: row.amount,
    currency: row.currency,
    status: row.status as PaymentIntentStatus,
    metadata: JSON.parse(row.metadata) as Record<string, string>,
    ...(row.payment_method_id ? { paymentMethodId: row.payment_method_id } : {}),
    amountRefunded: row.amount_refunded,
  };
}

export const paymentsModule: DevstackModule = {
  name: 'payments',
  migrations: paymentsMigrations,
  // The REST routes and the in-process service share one sandbox, and the service reads the same
  // store directly, so a payment made through either is visible to both.
  register(app, ctx) {
    const keys = paymentsKeys(ctx.secrets);
    const store = createPaymentsStore(ctx.db);
    const sandbox = createSandbox({
      store,
      now: ctx.now,
      fingerprintKey: ctx.secrets.getOrCreate('payments.fingerprintKey', () =>
        randomBytes(32).toString('hex'),
      ),
    });
    registerPaymentsRoutes(app, { sandbox, keys, db: ctx.db, now: ctx.now });

    const service: PaymentsService = {
      ensureCustomer: (ownerUid, email) => sandbox.ensureCustomer(ownerUid, email),
      createSetupIntent(customerId) {
        const intent = sandbox.createSetupIntent({ customer: customerId, usage: 'off_session' });
        return { id: intent.id, clientSecret: intent.client_secret };
      },
      createPaymentIntent({ customerId, amount, currency, metadata }) {
        const intent = sandbox.createPaymentIntent({
          customer: customerId,
          amount,
          currency,
          metadata,
        });
        return { id: intent.id, clientSecret: intent.client_secret };
      },
      // An unknown id gives undefined instead of an error.
      getPaymentIntent(id) {
        const row = store.paymentIntent(id);
        return row ? toIntent(row) : undefined;
      },
      // Follows the intent to its payment method and gives undefined if either is missing. Null is
      // passed as the default, so isDefault is false here even for the customer's default card.
      cardOfPaymentIntent(id) {
        const methodId = store.paymentIntent(id)?.payment_method_id;
        const method = methodId ? store.paymentMethod(methodId) : undefined;
        return method ? toCard(method, null) : undefined;
      },
      // The store is asked in whole seconds while Date counts milliseconds, so the fraction is
      // dropped: 1700000000900 becomes 1700000000.
      succeededPaymentIntents: (createdBefore) =>
        store
          .succeededPaymentIntentsBefore(Math.floor(createdBefore.getTime() / 1000))
          .map(toIntent),
      listCards(customerId) {
        const defaultId = sandbox.customer(customerId).default_payment_method;
        return sandbox.listPaymentMethods(customerId).map((row) => toCard(row, defaultId));
      },
      detachCard(customerId, cardId) {
        // A card that is unknown or belongs to another customer gives false and is left untouched.
        // Without this check, any card id would be enough to detach it.
        if (store.paymentMethod(cardId)?.customer_id !== customerId) return false;
        sandbox.detachPaymentMethod(cardId);
        return true;
      },
      setDefaultCard(customerId, cardId) {
        // The same ownership check as in detachCard. It keeps a customer's default from pointing
        // at someone else's card.
        if (store.paymentMethod(cardId)?.customer_id !== customerId) return false;
        sandbox.updateCustomer(customerId, {
          invoice_settings: { default_payment_method: cardId },
        });
        return true;
      },
      forgetCustomer(ownerUid) {
        // One transaction covers the cards, the payments and the customer, so that a failure
        // midway does not leave a half-forgotten customer.
        store.transaction(() => {
          const customer = store.customerOfOwner(ownerUid);
          if (!customer) return;
          // Cards lose their customer and are marked as detached, but their rows stay, so past
          // payments can still refer to them.
          for (const card of store.paymentMethodsOf(customer.id))
            store.updatePaymentMethod(card.id, { customer_id: null, detached: 1 });
          // The payments stay (the service keeps its records) without naming whose they were.
          for (const intent of store.paymentIntentsOf(customer.id)) {
            // Only these two keys are removed and other metadata stays. A new key that identifies
            // a person has to be deleted here too.
            const metadata = JSON.parse(intent.metadata) as Record<string, string>;
            delete metadata.uid;
            delete metadata.bookingPublicId;
            store.updatePaymentIntent(intent.id, { metadata: JSON.stringify(metadata) });
          }
          // The customer row itself is kept, because payments still carry its id. Its metadata is
          // replaced as a whole, not merged.
          store.updateCustomer(customer.id, {
            owner_uid: null,
            email: null,
            default_payment_method: null,
            metadata: JSON.stringify({ deleted: 'true' }),
          });
        });
      },
      refund(paymentIntentId, amount, reference, note) {
        // With a reference, a repeated call returns the refund already made for that payment and
        // makes no second one, even if the amount differs. Without a reference, each call asks for
        // a new refund. Lookup and creation share a transaction so that they act as one step.
        return store.transaction(() => {
          const made = reference
            ? store
                .refundsOf(paymentIntentId)
                .find(
                  (row) =>
                    (JSON.parse(row.metadata) as Record<string, string>).reference === reference,
                )
            : undefined;
          if (made) return { id: made.id };
          // The reference is stored in the refund's metadata, where the lookup above finds it next
          // time. Empty values are left out.
          const metadata = { ...(reference ? { reference } : {}), ...(note ? { note } : {}) };
          return {
            id: sandbox.createRefund({ payment_intent: paymentIntentId, amount, metadata }).id,
          };
        });
      },
    };
    ctx.services.payments = service;

    ctx.publishSetting('SHEENIX_PUBLIC_STRIPE_KEY', keys.publishableKey);
    // Passed as a function so that the base URL is read when the setting is asked for, not while
    // the module is still registering.
    ctx.publishSetting('SHEENIX_PAYMENTS_URL', () => `${ctx.baseUrl()}${PAYMENTS_PREFIX}`);

    // The console is optional: without one, both sections are simply skipped.
    ctx.services.console?.addSection({
      id: 'payments-intents',
      title: 'Payment intents',
      // The rows are read afresh on each call. Stored times are in seconds, hence the factor of
      // 1000, and amounts are divided by 100, so 1250 shows as "12.50".
      rows: () =>
        store.recentPaymentIntents(200).map((row) => ({
          id: row.id,
          created: new Date(row.created * 1000).toISOString(),
          customer: row.customer_id ?? '',
          amount: (row.amount / 100).toFixed(2),
          currency: row.currency.toUpperCase(),
          status: row.status,
          refunded: (row.amount_refunded / 100).toFixed(2),
          card: row.payment_method_id ?? '',
          metadata: row.metadata,
          lastError: row.last_error
            ? ((JSON.parse(row.last_error) as { message?: string }).message ?? '')
            : '',
        })),
    });
    ctx.services.console?.addSection({
      id: 'payments-refunds',
      title: 'Refunds',
      // The note is the one that the service's refund method puts in the metadata. Refunds without
      // one show an empty text.
      rows: () =>
        store.recentRefunds(200).map((row) => ({
          id: row.id,
          created: new Date(row.created * 1000).toISOString(),
          paymentIntent: row.payment_intent_id,
          amount: (row.amount / 100).toFixed(2),
          currency: row.currency.toUpperCase(),
          status: row.status,
          note: (JSON.parse(row.metadata) as { note?: string }).note ?? '',
        })),
    });
  },
};

/** For tests that call the server-side protocol themselves. */
export function paymentsSecretKey(ctx: { secrets: import('../../context').Secrets }): string {
  // Goes through the same paymentsKeys call as register, so a test should pass the secrets of the
  // devstack it is talking to.
  return paymentsKeys(ctx.secrets).secretKey;
}
