// The sandbox's rows as the payment service's JSON objects.
import type {
  CustomerRow,
  PaymentIntentRow,
  PaymentMethodRow,
  RefundRow,
  SetupIntentRow,
} from './store';

/**
 * NULL and empty text both become null, and '{}' becomes an empty object. Text that is not valid
 * JSON throws, so these columns must only be written with serialised values.
 */
const json = (text: string | null): unknown => (text ? JSON.parse(text) : null);

export function customerObject(row: CustomerRow): Record<string, unknown> {
  return {
    id: row.id,
    object: 'customer',
    email: row.email,
    metadata: json(row.metadata),
    invoice_settings: { default_payment_method: row.default_payment_method ?? null },
    created: row.created,
    livemode: false,
  };
}

/**
 * The row's behaviour and detached values are left out, so a client cannot see from this object
 * how a test card will act. The country, the address checks and the billing details are constants,
 * as the table has no columns for them.
 */
export function paymentMethodObject(row: PaymentMethodRow): Record<string, unknown> {
  return {
    id: row.id,
    object: 'payment_method',
    type: 'card',
    card: {
      brand: row.brand,
      last4: row.last4,
      exp_month: row.exp_month,
      exp_year: row.exp_year,
      funding: row.funding,
      country: 'GB',
      fingerprint: row.fingerprint,
      checks: {
        cvc_check: row.cvc_check,
        address_postal_code_check: null,
        address_line1_check: null,
      },
    },
    billing_details: { address: { postal_code: null }, email: null, name: null, phone: null },
    customer: row.customer_id,
    metadata: {},
    created: row.created,
    livemode: false,
  };
}

/**
 * The object contains the client secret, so a route has to authorise the caller before rendering
 * it. next_action is derived from the status and not stored, so the two cannot disagree.
 */
export function setupIntentObject(row: SetupIntentRow): Record<string, unknown> {
  return {
    id: row.id,
    object: 'setup_intent',
    client_secret: row.client_secret,
    customer: row.customer_id,
    payment_method: row.payment_method_id,
    payment_method_types: ['card'],
    status: row.status,
    usage: row.usage,
    last_setup_error: json(row.last_error),
    next_action: row.status === 'requires_action' ? { type: 'use_stripe_sdk' } : null,
    metadata: json(row.metadata),
    created: row.created,
    livemode: false,
  };
}

/**
 * Like a setup intent, this exposes the client secret. The capture fields are constants: automatic
 * capture leaves nothing to capture later, so amount_capturable is 0. The refunded total in the
 * row is not shown here.
 */
export function paymentIntentObject(row: PaymentIntentRow): Record<string, unknown> {
  return {
    id: row.id,
    object: 'payment_intent',
    amount: row.amount,
    amount_received: row.amount_received,
    amount_capturable: 0,
    currency: row.currency,
    client_secret: row.client_secret,
    customer: row.customer_id,
    description: row.description,
    payment_method: row.payment_method_id,
    payment_method_types: ['card'],
    status: row.status,
    capture_method: 'automatic',
    confirmation_method: 'automatic',
    last_payment_error: json(row.last_error),
    latest_charge: row.latest_charge,
    next_action: row.status === 'requires_action' ? { type: 'use_stripe_sdk' } : null,
    metadata: json(row.metadata),
    created: row.created,
    livemode: false,
  };
}

export function refundObject(row: RefundRow): Record<string, unknown> {
  return {
    id: row.id,
    object: 'refund',
    amount: row.amount,
    currency: row.currency,
    payment_intent: row.payment_intent_id,
    status: row.status,
    reason: row.reason,
    metadata: json(row.metadata),
    created: row.created,
  };
}

/**
 * has_more is fixed to false, so callers must pass the complete list; a shortened one would look
 * complete to the client.
 */
export function listObject(url: string, data: unknown[]): Record<string, unknown> {
  return { object: 'list', url, has_more: false, data };
}
