// What the payment sandbox does with customers, cards, setup and payment intents and refunds.
// Inputs are the decoded request parameters; every answer is one of the service's objects.
import { createHmac } from 'node:crypto';

import { type CardBehaviour, checkCard, declineFor } from './cards';
import {
  cardError,
  detachedCard,
  invalidParam,
  missingParam,
  noSuch,
  PaymentsError,
  unexpectedState,
} from './errors';
import { newClientSecret, newId } from './ids';
import { paymentIntentObject, paymentMethodObject, setupIntentObject } from './render';
import type {
  CustomerRow,
  PaymentIntentRow,
  PaymentMethodRow,
  PaymentsStore,
  SetupIntentRow,
} from './store';

/**
 * Values stay unknown because they come straight from a request, so a method has to narrow a
 * parameter before it uses it.
 */
export type Params = Record<string, unknown>;

/**
 * Smallest amount by lower-case currency code, in minor units, with the same sum written out for
 * the error message. A currency without an entry has no minimum beyond 1.
 */
const MINIMUM_AMOUNTS: Record<string, [number, string]> = {
  gbp: [30, '£0.30'],
  usd: [50, '$0.50'],
  eur: [50, '€0.50'],
};

/**
 * Reads an optional text parameter. A wrong type or an empty text counts as absent instead of
 * raising an error, so callers can fall back with `??`.
 */
function text(params: Params, name: string): string | undefined {
  const value = params[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function requireText(params: Params, name: string): string {
  const value = text(params, name);
  if (value === undefined) throw missingParam(name);
  return value;
}

/**
 * Returns the JSON text that is stored in the metadata column; absent metadata becomes an empty
 * object, so the column holds parseable JSON.
 */
function metadataOf(params: Params): string {
  const metadata = params.metadata;
  if (metadata === undefined || metadata === '') return '{}';
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
    throw invalidParam('metadata', 'Invalid object');
  }
  const entries = Object.entries(metadata as Record<string, unknown>);
  if (entries.length > 50)
    throw invalidParam('metadata', 'You can only specify up to 50 metadata keys.');
  // Lengths are checked with limits included: a key of 40 characters and a value of 500 pass, 41
  // or 501 fail. Values must already be strings; a number is refused, not converted.
  for (const [key, value] of entries) {
    if (key.length > 40 || typeof value !== 'string' || value.length > 500) {
      throw invalidParam(
        `metadata[${key}]`,
        'Metadata keys are limited to 40 characters and values to 500 characters.',
      );
    }
  }
  return JSON.stringify(Object.fromEntries(entries));
}

function amountOf(params: Params, currency: string): number {
  const raw = params.amount;
  // Text must be digits throughout, so "1500" becomes 1500 while "15.00", "-5" and "1e3" become
  // NaN and are rejected below.
  const amount =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  // Comes before the integer check, because an absent amount is NaN by now and would otherwise be
  // reported as invalid instead of missing.
  if (raw === undefined || raw === '') throw missingParam('amount');
  if (!Number.isSafeInteger(amount) || amount < 1)
    throw invalidParam('amount', 'Invalid integer: ' + String(raw));
  // With usd, 49 is refused and 50 passes. The lookup needs a lower-case code, which
  // createPaymentIntent ensures before it calls this.
  const minimum = MINIMUM_AMOUNTS[currency];
  if (minimum && amount < minimum[0]) {
    throw new PaymentsError(400, {
      type: 'invalid_request_error',
      code: 'amount_too_small',
      param: 'amount',
      message: `Amount must be at least ${minimum[1]} ${currency}`,
    });
  }
  return amount;
}

export function createSandbox(deps: {
  store: PaymentsStore;
  now: () => Date;
  fingerprintKey: string;
}) {
  const { store } = deps;
  // Whole Unix seconds, rounded down. Rows made within the same second share a value, so `created`
  // alone does not order them.
  const seconds = (): number => Math.floor(deps.now().getTime() / 1000);

  // `param` names the request parameter the error points at: the default suits a customer
  // mentioned in a request, while 'id' is passed when the customer itself is being looked up.
  function requireCustomer(id: string, param = 'customer') {
    const customer = store.customer(id);
    if (!customer) throw noSuch('customer', id, param);
    return customer;
  }

  // Checks the card data and stores a new card that belongs to nobody yet. Attaching it, or
  // confirming a setup intent that has a customer, sets `customer_id` later.
  function createPaymentMethodRow(params: Params): PaymentMethodRow {
    if (params.type !== 'card') throw missingParam('type');
    const card = params.card;
    if (typeof card !== 'object' || card === null) throw missingParam('card');
    // Spaces and hyphens are dropped so that "4242 4242" and "4242-4242" give the same
    // fingerprint.
    const number =
      typeof (card as Params).number === 'string'
        ? ((card as Params).number as string).replace(/[\s-]/g, '')
        : '';
    const checked = checkCard(card as Params, deps.now());
    // The full number is not part of the row; it keeps the last four digits and a keyed hash cut
    // to 16 characters, which is equal for equal numbers as long as the key stays the same.
    // `cvc_check` is null when no CVC was given, even for a card that behaves as 'incorrect_cvc'.
    const row: PaymentMethodRow = {
      id: newId('pm'),
      customer_id: null,
      brand: checked.brand,
      last4: checked.last4,
      exp_month: checked.expMonth,
      exp_year: checked.expYear,
      fingerprint: createHmac('sha256', deps.fingerprintKey)
        .update(number)
        .digest('base64url')
        .slice(0, 16),
      funding: 'credit',
      behaviour: checked.behaviour,
      cvc_check: checked.cvcProvided
        ? checked.behaviour === 'incorrect_cvc'
          ? 'fail'
          : 'pass'
        : null,
      created: seconds(),
    };
    store.insertPaymentMethod(row);
    return row;
  }

  /** The payment method a confirmation names, makes from card data, or already had. */
  function paymentMethodForConfirm(
    params: Params,
    current: string | null,
    customerId: string | null,
  ): PaymentMethodRow {
    // The order decides which source wins: a named card goes before card data sent along, and the
    // card stored on the intent is used when the request has neither.
    const id = text(params, 'payment_method');
    if (id !== undefined) {
      const method = store.paymentMethod(id);
      // Someone else's saved card looks like no card at all.
      if (!method || (method.customer_id !== null && method.customer_id !== customerId)) {
        throw noSuch('PaymentMethod', id, 'payment_method');
      }
      // The ownership test above cannot catch this case: detaching sets `customer_id` to null,
      // which makes the card look like a new one that anybody may use. The flag tells them apart.
      if (method.detached) throw detachedCard();
      return method;
    }
    // The new card is stored straight away, outside a transaction, so its row remains even if the
    // confirmation is then declined.
    const data = params.payment_method_data;
    if (typeof data === 'object' && data !== null) return createPaymentMethodRow(data as Params);
    if (current) return store.paymentMethod(current) as PaymentMethodRow;
    throw missingParam('payment_method');
  }

  // A card is good through the last day of its month, in UTC. One expiring 5/2030 passes during
  // May 2030 (5 < 5 is false) and is expired from 1 June (5 < 6). The + 1 is needed because
  // getUTCMonth counts from 0.
  function isExpired(method: PaymentMethodRow): boolean {
    const now = deps.now();
    const year = now.getUTCFullYear();
    return (
      method.exp_year < year ||
      (method.exp_year === year && method.exp_month < now.getUTCMonth() + 1)
    );
  }

  // Returns the reason to refuse the card, or undefined to go on. The card's own behaviour is
  // asked first; the date is checked for charges alone, which catches a card that was stored while
  // valid and has expired since.
  function declineOf(method: PaymentMethodRow, use: 'attach' | 'charge') {
    const decline = declineFor(method.behaviour as CardBehaviour, use);
    if (decline) return decline;
    if (use === 'charge' && isExpired(method)) return declineFor('expired_card', 'charge');
    return undefined;
  }

  // Builds two forms of one decline: the error to throw, and the JSON text kept in the intent's
  // `last_error`. Both start from the same detail, so the answer and the stored record agree.
  function declineError(
    decline: { code: string; decline_code: string; message: string },
    method: PaymentMethodRow,
  ): { error: PaymentsError; record: string } {
    const error = cardError(decline.code, decline.message, { decline_code: decline.decline_code });
    const record = JSON.stringify({ ...error.detail, payment_method: paymentMethodObject(method) });
    return { error, record };
  }

  // Lets through the two states that still wait for a confirmation. A succeeded intent is refused
  // here, which prevents a second charge; a declined one is back in 'requires_payment_method' and
  // may be tried again.
  function confirmablePaymentIntent(id: string): PaymentIntentRow {
    const intent = store.paymentIntent(id);
    if (!intent) throw noSuch('payment_intent', id);
    if (intent.status !== 'requires_payment_method' && intent.status !== 'requires_confirmation') {
      throw unexpectedState('PaymentIntent', id, intent.status, 'confirm');
    }
    return intent;
  }

  // Methods reach each other through this constant and not through `this`, so they keep working
  // when passed around on their own.
  const sandbox = {
    // The owner comes from the separate argument and is not read from `params`, so a request
    // parameter cannot set it.
    createCustomer(params: Params, ownerUid?: string) {
      const row = {
        id: newId('cus'),
        owner_uid: ownerUid ?? null,
        email: text(params, 'email') ?? null,
        metadata: metadataOf(params),
        created: seconds(),
      };
      store.insertCustomer(row);
      return row;
    },

    // Gives the owner's existing customer or makes one, so repeated calls return the same id.
    // Lookup and insert share a transaction to keep them one step. An existing e-mail changes only
    // when a different, non-empty one is given.
    ensureCustomer(ownerUid: string, email?: string) {
      return store.transaction(() => {
        const existing = store.customerOfOwner(ownerUid);
        if (existing) {
          if (email && existing.email !== email) store.updateCustomer(existing.id, { email });
          return existing.id;
        }
        return sandbox.createCustomer({ email, metadata: { owner_uid: ownerUid } }, ownerUid).id;
      });
    },

    customer: (id: string) => requireCustomer(id, 'id'),

    /** Changes the e-mail, the metadata or the default card (`invoice_settings`). */
    updateCustomer(id: string, params: Params) {
      requireCustomer(id, 'id');
      // Changes are collected first and written once after the checks, so a bad default card also
      // leaves the e-mail and metadata as they were.
      const changes: Partial<CustomerRow> = {};
      const email = text(params, 'email');
      if (email !== undefined) changes.email = email;
      // The new metadata replaces the stored JSON as a whole; old keys are not merged in.
      if (params.metadata !== undefined) changes.metadata = metadataOf(params);
      const settings = params.invoice_settings;
      if (settings !== undefined) {
        if (typeof settings !== 'object' || settings === null || Array.isArray(settings))
          throw invalidParam('invoice_settings', 'Invalid object');
        const chosen = (settings as Params).default_payment_method;
        if (chosen !== undefined) {
          const param = 'invoice_settings[default_payment_method]';
          if (typeof chosen !== 'string') throw invalidParam(param, 'Invalid string');
          // An empty text unsets the default.
          if (chosen !== '' && store.paymentMethod(chosen)?.customer_id !== id) {
            throw new PaymentsError(400, {
              type: 'invalid_request_error',
              code: 'resource_missing',
              param,
              message: `The customer does not have a payment method with the ID ${chosen}. The payment method must be attached to the customer.`,
            });
          }
          changes.default_payment_method = chosen === '' ? null : chosen;
        }
      }
      store.updateCustomer(id, changes);
      return requireCustomer(id, 'id');
    },

    createPaymentMethod: (params: Params) => createPaymentMethodRow(params),

    paymentMethod(id: string) {
      const method = store.paymentMethod(id);
      if (!method) throw noSuch('PaymentMethod', id);
      return method;
    },

    listPaymentMethods(customerId: string) {
      // Makes an unknown customer an error; the query alone would return an empty list for it.
      requireCustomer(customerId);
      return store.paymentMethodsOf(customerId);
    },

    attachPaymentMethod(id: string, params: Params) {
      const customerId = requireText(params, 'customer');
      requireCustomer(customerId);
      const method = sandbox.paymentMethod(id);
      // Attaching a card again to the customer that already has it is allowed and goes through the
      // remaining checks.
      if (method.customer_id && method.customer_id !== customerId) {
        throw new PaymentsError(400, {
          type: 'invalid_request_error',
          message: 'The payment method you provided has already been attached to a customer.',
        });
      }
      if (method.detached) throw detachedCard('id');
      // A decline is thrown before the update, so the card stays unattached. There is no intent to
      // hold a record here, so just the error half is used.
      const decline = declineOf(method, 'attach');
      if (decline) throw declineError(decline, method).error;
      store.updatePaymentMethod(id, { customer_id: customerId });
      return sandbox.paymentMethod(id);
    },

    detachPaymentMethod(id: string) {
      const method = sandbox.paymentMethod(id);
      if (!method.customer_id) {
        throw new PaymentsError(400, {
          type: 'invalid_request_error',
          message:
            'The payment method you provided is not attached to a customer so detachment is impossible.',
        });
      }
      const customerId = method.customer_id;
      // Both writes succeed or fail together; otherwise a customer could keep a default card that
      // is already detached. The flag also bars the card from being attached again.
      store.transaction(() => {
        store.updatePaymentMethod(id, { customer_id: null, detached: 1 });
        // The customer's default goes with the card.
        if (store.customer(customerId)?.default_payment_method === id)
          store.updateCustomer(customerId, { default_payment_method: null });
      });
      return sandbox.paymentMethod(id);
    },

    createSetupIntent(params: Params): SetupIntentRow {
      const customerId = text(params, 'customer') ?? null;
      if (customerId) requireCustomer(customerId);
      const id = newId('seti');
      // Any usage other than 'on_session', including none, is stored as 'off_session'. Bad
      // metadata throws while the row is being built, before anything is inserted.
      const row: SetupIntentRow = {
        id,
        client_secret: newClientSecret(id),
        customer_id: customerId,
        payment_method_id: null,
        status: 'requires_payment_method',
        usage: text(params, 'usage') === 'on_session' ? 'on_session' : 'off_session',
        last_error: null,
        metadata: metadataOf(params),
        created: seconds(),
      };
      store.insertSetupIntent(row);
      return row;
    },

    setupIntent(id: string): SetupIntentRow {
      const intent = store.setupIntent(id);
      if (!intent) throw noSuch('setup_intent', id);
      return intent;
    },

    /** Saves the card for the intent's customer, or declines it as the card's number says. */
    confirmSetupIntent(id: string, params: Params): SetupIntentRow {
      const intent = sandbox.setupIntent(id);
      if (
        intent.status !== 'requires_payment_method' &&
        intent.status !== 'requires_confirmation'
      ) {
        throw unexpectedState('SetupIntent', id, intent.status, 'confirm');
      }
      const method = paymentMethodForConfirm(params, intent.payment_method_id, intent.customer_id);
      // Saving a card is judged as 'attach', so the expiry check made for charges does not apply.
      const decline = declineOf(method, 'attach');
      if (decline) {
        const { error, record } = declineError(decline, method);
        // Written before the throw and outside a transaction, so the failure stays on record.
        // Clearing the card means the next confirmation has to name or supply one.
        store.updateSetupIntent(id, {
          status: 'requires_payment_method',
          payment_method_id: null,
          last_error: record,
        });
        // The intent is read again so that the object sent with the error already shows the new
        // status and `last_error`.
        error.attached = {
          setup_intent: setupIntentObject(sandbox.setupIntent(id)),
          payment_method: paymentMethodObject(method),
        };
        throw error;
      }
      // The card is noted on the intent but not yet attached to the customer. Confirming again is
      // then refused, because 'requires_action' is not among the accepted states.
      if (method.behaviour === 'authentication_required') {
        store.updateSetupIntent(id, {
          status: 'requires_action',
          payment_method_id: method.id,
          last_error: null,
        });
        return sandbox.setupIntent(id);
      }
      // The card's new owner and the intent's success are saved as one step. An intent without a
      // customer still succeeds and leaves the card's owner unchanged.
      store.transaction(() => {
        if (intent.customer_id)
          store.updatePaymentMethod(method.id, { customer_id: intent.customer_id });
        store.updateSetupIntent(id, {
          status: 'succeeded',
          payment_method_id: method.id,
          last_error: null,
        });
      });
      return sandbox.setupIntent(id);
    },

    createPaymentIntent(params: Params): PaymentIntentRow {
      // Lower-casing comes first, so "USD" passes the pattern and finds its minimum amount.
      const currency = requireText(params, 'currency').toLowerCase();
      if (!/^[a-z]{3}$/.test(currency))
        throw invalidParam('currency', `Invalid currency: ${currency}`);
      const amount = amountOf(params, currency);
      const customerId = text(params, 'customer') ?? null;
      if (customerId) requireCustomer(customerId);
      const methodId = text(params, 'payment_method') ?? null;
      // Called for its checks alone: an unknown, foreign or detached card is refused before the
      // intent exists. Whether the card would be declined is left to the confirmation.
      if (methodId) paymentMethodForConfirm({ payment_method: methodId }, null, customerId);
      const id = newId('pi');
      const row: PaymentIntentRow = {
        id,
        client_secret: newClientSecret(id),
        customer_id: customerId,
        amount,
        currency,
        status: methodId ? 'requires_confirmation' : 'requires_payment_method',
        payment_method_id: methodId,
        description: text(params, 'description') ?? null,
        metadata: metadataOf(params),
        last_error: null,
        amount_received: 0,
        amount_refunded: 0,
        latest_charge: null,
        created: seconds(),
      };
      store.insertPaymentIntent(row);
      // The intent is already stored, so a decline here throws but leaves it behind for another
      // try. The empty parameters make the confirmation use the card saved on the row; without one
      // it reports a missing `payment_method`.
      if (params.confirm === true || params.confirm === 'true')
        return sandbox.confirmPaymentIntent(id, {});
      return row;
    },

    paymentIntent(id: string): PaymentIntentRow {
      const intent = store.paymentIntent(id);
      if (!intent) throw noSuch('payment_intent', id);
      return intent;
    },

    /** Charges the card: succeeds, or declines as the card's number says. */
    confirmPaymentIntent(id: string, params: Params): PaymentIntentRow {
      const intent = confirmablePaymentIntent(id);
      const method = paymentMethodForConfirm(params, intent.payment_method_id, intent.customer_id);
      const decline = declineOf(method, 'charge');
      if (decline) {
        const { error, record } = declineError(decline, method);
        // Puts the intent back to waiting for a card, so it can be confirmed again with another
        // one. `amount_received` stays 0.
        store.updatePaymentIntent(id, {
          status: 'requires_payment_method',
          payment_method_id: null,
          last_error: record,
        });
        error.attached = {
          payment_intent: paymentIntentObject(sandbox.paymentIntent(id)),
          payment_method: paymentMethodObject(method),
        };
        throw error;
      }
      if (method.behaviour === 'authentication_required') {
        // The customer would now confirm with their bank; the sandbox has no such step.
        store.updatePaymentIntent(id, {
          status: 'requires_action',
          payment_method_id: method.id,
          last_error: null,
        });
        return sandbox.paymentIntent(id);
      }
      // The whole amount is received in one step, and the new charge id is what later refund
      // errors mention. Unlike a setup intent, this does not attach the card to the customer.
      store.updatePaymentIntent(id, {
        status: 'succeeded',
        payment_method_id: method.id,
        last_error: null,
        amount_received: intent.amount,
        latest_charge: newId('ch'),
      });
      return sandbox.paymentIntent(id);
    },

    cancelPaymentIntent(id: string): PaymentIntentRow {
      const intent = sandbox.paymentIntent(id);
      // The other states can be canceled, 'requires_action' among them. A succeeded payment has to
      // be refunded instead.
      if (intent.status === 'succeeded' || intent.status === 'canceled') {
        throw unexpectedState('PaymentIntent', id, intent.status, 'cancel');
      }
      store.updatePaymentIntent(id, { status: 'canceled' });
      return sandbox.paymentIntent(id);
    },

    /** Refunds all that is left of a succeeded intent, or `amount` of it. */
    createRefund(params: Params) {
      const intentId = requireText(params, 'payment_intent');
      // Reading what is left, inserting the refund and raising the total form one transaction, so
      // the refunds of an intent cannot add up to more than it received.
      return store.transaction(() => {
        const intent = store.paymentIntent(intentId);
        if (!intent) throw noSuch('payment_intent', intentId, 'payment_intent');
        if (intent.status !== 'succeeded') {
          throw new PaymentsError(400, {
            type: 'invalid_request_error',
            code: 'charge_not_refundable',
            message: `This PaymentIntent (${intentId}) does not have a successful charge to refund.`,
          });
        }
        // With 1000 received and 400 refunded, 600 is left: no amount refunds 600, 700 fails as
        // 'amount_too_large'. Once nothing is left the default amount is 0, which is not greater
        // than 0, so the separate `remaining <= 0` test is what refuses it.
        const remaining = intent.amount_received - intent.amount_refunded;
        const amount =
          params.amount === undefined ? remaining : amountOf({ amount: params.amount }, '');
        if (amount > remaining || remaining <= 0) {
          throw new PaymentsError(400, {
            type: 'invalid_request_error',
            code: remaining <= 0 ? 'charge_already_refunded' : 'amount_too_large',
            param: 'amount',
            message:
              remaining <= 0
                ? `Charge ${intent.latest_charge} has already been refunded.`
                : `Refund amount (${amount}) is greater than unrefunded amount on charge (${remaining}).`,
          });
        }
        const row = {
          id: newId('re'),
          payment_intent_id: intentId,
          amount,
          currency: intent.currency,
          status: 'succeeded',
          reason: text(params, 'reason') ?? null,
          metadata: metadataOf(params),
          created: seconds(),
        };
        store.insertRefund(row);
        // Writes the new total, not a difference, which is right only because the old total was
        // read in this same transaction. The status stays 'succeeded', so further partial refunds
        // remain possible.
        store.updatePaymentIntent(intentId, { amount_refunded: intent.amount_refunded + amount });
        return row;
      });
    },

    refund(id: string) {
      const refund = store.refund(id);
      if (!refund) throw noSuch('refund', id);
      return refund;
    },
  };
  return sandbox;
}

/**
 * Derived from the factory, so a method added to the object above appears in the type without a
 * second declaration.
 */
export type Sandbox = ReturnType<typeof createSandbox>;
