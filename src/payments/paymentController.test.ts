/*
 * Drives the payment controller through the app's root saga and a store, with the API, the
 * platform and the payment service faked, and checks what each was asked, which toasts appeared
 * and what the callback heard. A payment asks the backend for an intent, confirms it with the
 * payment service and then records it with the backend; the cases differ in which of these steps
 * fails. Tests of a retry press twice on one controller, because the paid attempt is kept there
 * between presses. Spies and toasts are read after settle, once the work that was started has run.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ApiResponse } from '../api';
import { type AppDispatch, bookingActions, paymentActions, ratinfActions } from '../app/actions';
import { createRootSaga } from '../app/rootSaga';
import { fakeApi, networkDown, refused, succeeded } from '../integration/testing/fakeApi';
import type {
  ConfirmPaymentResult,
  ConfirmSetupIntentResult,
  PaymentsClient,
} from '../platform/payments/types';
import { createFakePlatform } from '../testing/fakePlatform';
import { startRecordingStore } from '../testing/recordingStore';
import { settle } from '../testing/recordingStore';
import {
  type BookingPaymentParams,
  type BookingUpdateParams,
  createPaymentController,
  failureText,
  type TipParams,
} from './paymentController';
import { PLATFORM_PAY_ID } from './platformPay';

/**
 * What the payment service answers in `error`. Both messages are the same text, so these tests do
 * not tell which of the two the customer is shown.
 */
const declined = {
  code: 'Failed',
  message: 'Your card was declined.',
  localizedMessage: 'Your card was declined.',
} as const;
/**
 * The amount is in hundredths, so the notices further down read £30.00. The id is fixed too: a
 * test that must tell one intent from another supplies its own confirmPayment.
 */
const paid: ConfirmPaymentResult = {
  paymentIntent: { id: 'pi_1', status: 'Succeeded', amount: 3000, currency: 'gbp' },
};

/**
 * Builds one complete setup for a test. `given` replaces API answers and `client` the payment
 * service's; what is left out succeeds. The defaults here include no setup secret and no payment
 * intent, so a test that gets as far as asking for one passes it in `given`.
 */
async function start(given: Partial<ApiClient>, client: Partial<PaymentsClient> = {}) {
  const api = fakeApi({
    getCreditCards: async () => succeeded([]),
    payByCard: async () => succeeded(null),
    updateBooking: async () =>
      succeeded({
        publicId: 'b-1',
        startDateTime: '2026-07-01T08:00:00',
        gapStartDateTime: '2026-07-01T09:00:00',
      } as never),
    payTips: async () => succeeded(null),
    ...given,
  });
  const platform = createFakePlatform();
  const sent: Array<{ type: string; payload?: unknown }> = [];
  // Notes plain actions on their way through the store and hands everything on unchanged.
  // Functions are passed on without being noted, so each entry in `sent` can be searched by its
  // type.
  const recorder = () => (next: (action: unknown) => unknown) => (action: unknown) => {
    if (typeof action !== 'function') sent.push(action as { type: string });
    return next(action);
  };
  const { store } = await startRecordingStore({
    rootSaga: createRootSaga(api),
    platform,
    extraMiddleWares: [recorder],
    // A synced identity: the card list waits for the token.
    idToken: 'id-token',
  });
  // A test's own implementation is wrapped in a spy as well, so calls can be counted whether the
  // answer is the default or the test's.
  const payments: PaymentsClient = {
    confirmSetupIntent: vi.fn(
      client.confirmSetupIntent ??
        (async (): Promise<ConfirmSetupIntentResult> => ({
          setupIntent: { id: 'seti_1', status: 'Succeeded' },
        })),
    ),
    confirmPayment: vi.fn(client.confirmPayment ?? (async () => paid)),
    isPlatformPaySupported: vi.fn(client.isPlatformPaySupported ?? (async () => true)),
    confirmPlatformPayPayment: vi.fn(client.confirmPlatformPayPayment ?? (async () => paid)),
  };
  // Ids come out as attempt-1, attempt-2 and so on, in the order the controller asks for them, and
  // start again with each setup. A test can therefore tell a kept attempt from a new one by its
  // number.
  let attempts = 0;
  const controller = createPaymentController(
    store.dispatch as AppDispatch,
    payments,
    () => `attempt-${(attempts += 1)}`,
  );
  // A function rather than a list, so that the messages are read when the test asks, after the
  // flow has run, and not while they are still empty.
  const toasts = () => platform.toasts.map((toast) => toast.message);
  const types = () => sent.map((action) => action.type);
  return { api, controller, payments, toasts, types, sent, store };
}

const booking: BookingPaymentParams = {
  latitude: 51.5,
  longitude: -0.1,
  location: '1 High St',
  postalCode: 'SW1A 1AA',
  territoryPublicIds: ['t-1'],
  agentPublicId: 'a-1',
  packagePublicId: 'pkg-1',
  extraPublicIds: [],
  promoCode: null,
  discount: 5,
  dateTime: '2026-07-01T08:00',
  vehicleModel: 'Mini',
  vehicleRegistrationNumber: 'AB1',
  vehicleSize: 'small',
  accessToWater: false,
  accessToElectricity: false,
  offStreetParking: false,
  currency: 'GBP',
  cardId: 'pm_1',
  callback: () => undefined,
};

/**
 * The positive chargeAmount sends this change down the paying path; with 0, null or undefined it
 * would go straight to the backend.
 */
const update: BookingUpdateParams = {
  chargeAmount: 7.5,
  publicId: 'b-1',
  latitude: 51.5,
  longitude: -0.1,
  location: '1 High St',
  postalCode: 'SW1A 1AA',
  territoryPublicIds: ['t-1'],
  agentPublicId: 'a-1',
  packagePublicId: 'pkg-1',
  extraPublicIds: ['e-1'],
  dateTime: '2026-07-01T10:00',
  vehicleModel: 'Mini',
  vehicleRegistrationNumber: 'AB1',
  vehicleSize: 'small',
  currency: 'GBP',
  cardId: 'pm_1',
  callback: () => undefined,
};

/**
 * Has no callback, so each use adds its own. The block on lost answers declares another `tip`,
 * which hides this one there.
 */
const tip = { amount: 5, bookingPublicId: 'b-1', cardId: 'pm_1', currency: 'GBP' };

describe('failureText', () => {
  // The text case carries the prefix twice to show that one is taken off and the rest is left as
  // it came: 'Error: Error: twice' becomes 'Error: twice'.
  const cases: { name: string; failure: unknown; text: string }[] = [
    {
      name: 'an error reads its message',
      failure: new Error('Card declined'),
      text: 'Card declined',
    },
    { name: 'any error kind reads its message', failure: new TypeError('bad'), text: 'bad' },
    {
      name: 'a text loses one "Error: " prefix',
      failure: 'Error: Error: twice',
      text: 'Error: twice',
    },
  ];
  it.each(cases)('$name', ({ failure, text }) => {
    expect(failureText(failure)).toBe(text);
  });
});

describe('addCreditCard', () => {
  it('saves a card: tells the customer and refreshes the list', async () => {
    const { controller, api, payments, toasts } = await start({
      fetchSetupSecret: async () => succeeded('seti_1_secret_x'),
    });
    await expect(controller.addCreditCard()).resolves.toBe(true);
    // The secret from the backend must reach the payment service unchanged, as it names the setup
    // being confirmed.
    expect(payments.confirmSetupIntent).toHaveBeenCalledWith('seti_1_secret_x', {
      paymentMethodType: 'Card',
    });
    await settle();
    expect(toasts()).toEqual(['Your card was successfully added']);
    expect(api.getCreditCards).toHaveBeenCalled();
  });

  // `expected` lists the toasts in order. An empty list means that the failure is silent and the
  // caller learns of it from the false result alone.
  interface FailedSetupCase {
    name: string;
    client: Partial<PaymentsClient>;
    secret: ApiResponse<string>;
    expected: string[];
  }
  const failedSetups: FailedSetupCase[] = [
    {
      name: 'a declined card',
      client: { confirmSetupIntent: async () => ({ error: declined }) },
      secret: succeeded('seti_1_secret_x'),
      expected: ['Your card was declined.'],
    },
    {
      name: 'a status needing more',
      client: {
        // Neither an error nor a success: the answer has a setup intent, but its status is not
        // 'Succeeded', so the card must not be reported as added.
        confirmSetupIntent: async () => ({ setupIntent: { id: 's', status: 'RequiresAction' } }),
      },
      secret: succeeded('seti_1_secret_x'),
      expected: [],
    },
    {
      name: 'a refused secret',
      client: {},
      secret: refused(500),
      expected: ['Internal server error', 'Something went wrong'],
    },
    {
      name: 'a thrown confirm',
      client: { confirmSetupIntent: () => Promise.reject(new Error('Network down')) },
      secret: succeeded('seti_1_secret_x'),
      expected: ['Network down'],
    },
  ];
  // A thrown confirmation has to end in false as well: the promise resolves, so a screen awaiting
  // it needs no catch of its own.
  it.each(failedSetups)('returns false for $name', async ({ client, secret, expected }) => {
    const { controller, toasts, api } = await start(
      { fetchSetupSecret: async () => secret },
      client,
    );
    await expect(controller.addCreditCard()).resolves.toBe(false);
    await settle();
    expect(toasts()).toEqual(expected);
    // This also shows that starting the store does not load the cards by itself, so the request
    // seen in the success case comes from adding a card.
    expect(api.getCreditCards).not.toHaveBeenCalled();
  });
});

describe('payBooking', () => {
  it('confirms with the saved card, then records the booking with the secret and intent id', async () => {
    const { controller, api, payments } = await start({
      createBookingPaymentIntent: async () => succeeded('pi_1_secret_x'),
    });
    const callback = vi.fn();
    await controller.payBooking({ ...booking, callback });
    await settle();
    // Splits the fixture by what each request may carry. The intent request takes the discount and
    // the card, renamed paymentMethod, while the null promo code is left out. The recording takes
    // neither discount nor card, but the secret and the intent id. Both are matched whole, so an
    // extra field with a value would fail.
    const { cardId: _card, callback: _cb, discount, promoCode: _promo, ...fields } = booking;
    expect(api.createBookingPaymentIntent).toHaveBeenCalledWith({
      ...fields,
      discount,
      paymentMethod: 'pm_1',
    });
    expect(payments.confirmPayment).toHaveBeenCalledWith('pi_1_secret_x', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_1' },
    });
    expect(api.payByCard).toHaveBeenCalledWith({
      ...fields,
      clientSecret: 'pi_1_secret_x',
      paymentIntentId: 'pi_1',
    });
    // Exactly once, because a second call would report the same payment to the screen twice.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  interface RetryCase {
    name: string;
    firstAnswer: ApiResponse<unknown>;
    secondPress?: Partial<BookingPaymentParams>;
    /** The intents the two presses paid with, in order. */
    paidWith: string[];
  }
  // Failures fall into two groups. With no answer or a 503 the payment's fate is open, so the paid
  // intent is sent again. A 409 is a definite answer, so the next press starts a new payment. A
  // changed time makes it a different wash, which the old payment must not cover.
  const retries: RetryCase[] = [
    {
      name: 'no answer: the same intent again',
      firstAnswer: networkDown,
      paidWith: ['pi_1', 'pi_1'],
    },
    {
      name: 'a server fault: the same intent again',
      firstAnswer: refused(503),
      paidWith: ['pi_1', 'pi_1'],
    },
    {
      name: 'a refusal: a new intent',
      firstAnswer: refused(409, 'This payment has been refunded. Please confirm again'),
      paidWith: ['pi_1', 'pi_2'],
    },
    {
      name: 'another wash after no answer: a new intent',
      firstAnswer: networkDown,
      secondPress: { dateTime: '2026-07-01T10:00' },
      paidWith: ['pi_1', 'pi_2'],
    },
  ];

  it.each(retries)('retries after $name', async ({ firstAnswer, secondPress, paidWith }) => {
    let intents = 0;
    // Taken from the front, one for each recording: the first press gets the failure and the
    // second the success.
    const answers = [firstAnswer, succeeded(null)];
    const { controller, api, payments } = await start(
      {
        // Each request gives a new intent, pi_1_secret_x and then pi_2_secret_x, so a needless
        // second request would show in the ids.
        createBookingPaymentIntent: async () => succeeded(`pi_${(intents += 1)}_secret_x`),
        payByCard: async () => answers.shift() as ApiResponse<unknown>,
      },
      {
        // Takes the id back out of the secret: 'pi_2_secret_x' gives 'pi_2'. The id recorded later
        // thus shows which intent was confirmed, which the fixed pi_1 of the default answer could
        // not.
        confirmPayment: async (secret) => ({
          paymentIntent: { ...paid.paymentIntent, id: secret.split('_secret_')[0] },
        }),
      },
    );
    const callback = vi.fn();
    await controller.payBooking({ ...booking, callback });
    await settle();
    expect(callback).toHaveBeenLastCalledWith(false);
    await controller.payBooking({ ...booking, ...secondPress, callback });
    await settle();
    expect(callback).toHaveBeenLastCalledWith(true);
    expect(api.payByCard.mock.calls.map(([record]) => record.paymentIntentId)).toEqual(paidWith);
    // One confirmation for each different intent: pi_1 twice makes a set of one, so the card is
    // charged once over two presses, while pi_1 and pi_2 make two.
    expect(payments.confirmPayment).toHaveBeenCalledTimes(new Set(paidWith).size);
  });

  type Controller = ReturnType<typeof createPaymentController>;
  // Changes to a booking are absent here because a declined one is still sent to the backend; they
  // have their own test below.
  const declinedPayments: Array<{
    name: string;
    pay: (controller: Controller, callback: (success: boolean) => void) => Promise<void>;
    recording: 'payByCard' | 'payTips';
    type: string;
  }> = [
    {
      name: 'booking',
      pay: (controller, callback) => controller.payBooking({ ...booking, callback }),
      recording: 'payByCard',
      type: bookingActions.PAY_BY_CARD_REQUEST,
    },
    {
      name: 'tip',
      pay: (controller, callback) => controller.payTips({ ...tip, callback }),
      recording: 'payTips',
      type: ratinfActions.PAY_TIPS,
    },
  ];
  it.each(declinedPayments)(
    'a declined card on a $name: the payment service’s words, nothing recorded',
    async ({ pay, recording, type }) => {
      const { controller, api, toasts, types } = await start(
        {
          createBookingPaymentIntent: async () => succeeded('pi_1_secret_x'),
          createTipsPaymentIntent: async () => succeeded('pi_3_secret_z'),
        },
        { confirmPayment: async () => ({ error: declined }) },
      );
      const callback = vi.fn();
      await pay(controller, callback);
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      expect(toasts()).toEqual(['Your card was declined.']);
      // Checks the action as well as the API call below, so the flow must stop before the
      // recording is even requested from the saga.
      expect(types()).not.toContain(type);
      expect(api[recording]).not.toHaveBeenCalled();
    },
  );

  it('adds no toast of its own to a refused intent request', async () => {
    const { controller, toasts } = await start({
      // The backend's own words are already on screen by the time the controller sees the refusal.
      // The exact list below fails if a general message is added after them.
      createBookingPaymentIntent: async () => refused(400, 'Slot no longer free'),
    });
    const callback = vi.fn();
    await controller.payBooking({ ...booking, callback });
    await settle();
    expect(callback).toHaveBeenCalledWith(false);
    expect(toasts()).toEqual(['Slot no longer free']);
  });

  it('sends a null intent id when the confirmation answers without an intent', async () => {
    const { controller, api } = await start(
      { createBookingPaymentIntent: async () => succeeded('pi_1_secret_x') },
      { confirmPayment: async () => ({}) as never },
    );
    await controller.payBooking(booking);
    await settle();
    expect(api.payByCard).toHaveBeenCalledWith(expect.objectContaining({ paymentIntentId: null }));
  });
});

describe('updateBooking and payTips', () => {
  // What the backend receives of a change. The charge, the card and the callback stay behind;
  // where money is due, the card goes out under the name paymentMethod.
  const { chargeAmount: _charge, cardId: _card, callback: _callback, ...fields } = update;

  // Null and undefined must behave like zero. Such a change skips both the intent and the
  // confirmation, and its request is matched whole, so it carries no payment fields.
  it.each([0, null, undefined])(
    'sends an update costing nothing more (%s) straight away',
    async (chargeAmount) => {
      const { controller, api, payments, types } = await start({});
      const callback = vi.fn();
      await controller.updateBooking({ ...update, chargeAmount, callback });
      await settle();
      expect(api.updateBooking).toHaveBeenCalledWith(fields);
      expect(payments.confirmPayment).not.toHaveBeenCalled();
      expect(types()).not.toContain(paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT);
      // A change hands the updated booking back as a second argument, where a new booking or a tip
      // reports success alone.
      expect(callback).toHaveBeenCalledWith(true, expect.objectContaining({ publicId: 'b-1' }));
    },
  );

  it('pays the extra charge and sends the update with the payment', async () => {
    const { controller, api } = await start({
      createBookingUpdatePaymentIntent: async () => succeeded('pi_2_secret_y'),
    });
    await controller.updateBooking(update);
    await settle();
    // The booking's id goes out twice, as publicId among the fields and as bookingPublicId.
    expect(api.createBookingUpdatePaymentIntent).toHaveBeenCalledWith({
      ...fields,
      bookingPublicId: 'b-1',
      paymentMethod: 'pm_1',
      attemptId: 'attempt-1',
    });
    // The id is pi_1 although the secret starts with pi_2: it comes from the confirmation's
    // answer, here the default one, and is not read out of the secret. This body has no attempt
    // id, unlike the recording of a tip.
    expect(api.updateBooking).toHaveBeenCalledWith({
      ...fields,
      clientSecret: 'pi_2_secret_y',
      paymentIntentId: 'pi_1',
    });
  });

  type Started = Awaited<ReturnType<typeof start>>;
  interface DeclinedCase {
    name: string;
    run: (started: Started) => Promise<unknown>;
    operation: 'updateBooking' | 'payTips';
    type: string;
  }
  // A change differs from a booking and a tip: after a decline it still goes to the backend, which
  // then refuses it.
  const declinedCharges: DeclinedCase[] = [
    {
      name: 'update',
      run: (c) => c.controller.updateBooking(update),
      operation: 'updateBooking',
      type: bookingActions.UPDATE_BOOKING,
    },
  ];
  it.each(declinedCharges)(
    'a declined card on a $name still records it, without an intent id',
    async ({ run, operation, type }) => {
      const started = await start(
        {
          createBookingUpdatePaymentIntent: async () => succeeded('pi_2_secret_y'),
          createTipsPaymentIntent: async () => succeeded('pi_3_secret_z'),
          // The row names the method to override, so the recording is the request that is refused
          // here.
          [operation]: async () => refused(402, 'Payment not confirmed'),
        },
        { confirmPayment: async () => ({ error: declined }) },
      );
      await run(started);
      await settle();
      // Read from the action rather than the API call, because the test asks whether a key exists
      // at all: the secret must be there and the intent id must be absent, not merely empty.
      const recorded = started.sent.find((action) => action.type === type)?.payload as Record<
        string,
        unknown
      >;
      expect(recorded).toHaveProperty('clientSecret');
      expect(recorded).not.toHaveProperty('paymentIntentId');
      // The customer reads the backend's refusal; the payment service's 'Your card was declined.'
      // must not appear beside it.
      expect(started.toasts()).toEqual(['Payment not confirmed']);
    },
  );

  it('pays a tip with the first card and records it', async () => {
    const { controller, api } = await start({
      createTipsPaymentIntent: async () => succeeded('pi_3_secret_z'),
    });
    const callback = vi.fn();
    // The amount goes through both requests as given: 2.5 stays 2.5 and is not turned into
    // hundredths on the way. The same attempt id goes with both, tying the recording to the
    // intent.
    await controller.payTips({
      amount: 2.5,
      bookingPublicId: 'b-1',
      cardId: 'pm_1',
      currency: 'GBP',
      callback,
    });
    await settle();
    expect(api.createTipsPaymentIntent).toHaveBeenCalledWith({
      paymentMethod: 'pm_1',
      amount: 2.5,
      currency: 'GBP',
      bookingPublicId: 'b-1',
      attemptId: 'attempt-1',
    });
    expect(api.payTips).toHaveBeenCalledWith({
      bookingPublicId: 'b-1',
      amount: 2.5,
      currency: 'GBP',
      clientSecret: 'pi_3_secret_z',
      paymentIntentId: 'pi_1',
      attemptId: 'attempt-1',
    });
    expect(callback).toHaveBeenCalledWith(true);
  });

  const refusedIntents: { name: string; run: (c: Started, callback: () => void) => unknown }[] = [
    { name: 'update', run: (c, callback) => c.controller.updateBooking({ ...update, callback }) },
    {
      name: 'tip',
      run: (c, callback) =>
        c.controller.payTips({
          amount: 5,
          bookingPublicId: 'b-1',
          cardId: 'pm_1',
          currency: 'GBP',
          callback,
        }),
    },
  ];
  it.each(refusedIntents)(
    'a refused $name intent shows the common toast, then "Something went wrong"',
    async ({ run }) => {
      const started = await start({
        createBookingUpdatePaymentIntent: async () => refused(500),
        createTipsPaymentIntent: async () => refused(500),
      });
      const callback = vi.fn();
      await run(started, callback);
      await settle();
      expect(callback).toHaveBeenCalledWith(false);
      // The order matters: first the toast for the refused request, then the controller's own. A
      // 400 with a message of its own, tested above for a booking, shows just that message.
      expect(started.toasts()).toEqual(['Internal server error', 'Something went wrong']);
    },
  );
});

describe('a lost answer to a paid tip or change', () => {
  const tip: TipParams = {
    amount: 2,
    bookingPublicId: 'b-1',
    cardId: 'pm_1',
    currency: 'GBP',
    callback: () => undefined,
  };

  type Kind = 'tip' | 'change';
  // Names the API methods behind each kind, so one test body can both replace them and read their
  // calls.
  const calls = {
    tip: { intent: 'createTipsPaymentIntent', record: 'payTips' },
    change: { intent: 'createBookingUpdatePaymentIntent', record: 'updateBooking' },
  } as const;

  // `attemptIds` has one entry for each intent request, so it is shorter than `paidWith` when the
  // second press sends the first payment again.
  interface LostCase {
    name: string;
    kind: Kind;
    firstAnswer: ApiResponse<unknown>;
    /** What the customer changed before pressing again. */
    secondPress?: Partial<TipParams & BookingUpdateParams>;
    /** The intents the two presses recorded, in order. */
    paidWith: string[];
    /** The attempt ids the intent requests named. */
    attemptIds: string[];
  }
  const kinds: Kind[] = ['tip', 'change'];
  // Gives both kinds the same four cases, eight tests in all. Another card does not make it
  // another payment, since the first card has already paid. Another amount or other extras do, but
  // for the same booking, so a new intent is made while the attempt keeps its id. A refusal ends
  // the attempt, and the next press gets attempt-2.
  const cases: LostCase[] = kinds.flatMap((kind): LostCase[] => [
    {
      name: `${kind}, no answer, pressed again with another card: the same intent`,
      kind,
      firstAnswer: networkDown,
      secondPress: { cardId: 'pm_2' },
      paidWith: ['pi_1', 'pi_1'],
      attemptIds: ['attempt-1'],
    },
    {
      name: `${kind}, a server fault: the same intent`,
      kind,
      firstAnswer: refused(503),
      paidWith: ['pi_1', 'pi_1'],
      attemptIds: ['attempt-1'],
    },
    {
      name: `${kind}, a refusal: a new intent and a new attempt`,
      kind,
      firstAnswer: refused(409, 'Refused'),
      paidWith: ['pi_1', 'pi_2'],
      attemptIds: ['attempt-1', 'attempt-2'],
    },
    {
      name: `${kind}, no answer, then something else: a new intent under the same attempt`,
      kind,
      firstAnswer: networkDown,
      secondPress: kind === 'tip' ? { amount: 5 } : { extraPublicIds: [] },
      paidWith: ['pi_1', 'pi_2'],
      attemptIds: ['attempt-1', 'attempt-1'],
    },
  ]);

  it.each(cases)('$name', async ({ kind, firstAnswer, secondPress, paidWith, attemptIds }) => {
    let intents = 0;
    // The success carries a booking because a change passes it on to its callback; the same answer
    // serves tips too.
    const answers = [firstAnswer, succeeded({ publicId: 'b-1' })];
    const secret = async () => succeeded(`pi_${(intents += 1)}_secret_x`);
    const record = async () => answers.shift() as ApiResponse<never>;
    const { controller, api, payments } = await start(
      { [calls[kind].intent]: secret, [calls[kind].record]: record },
      {
        confirmPayment: async (clientSecret) => ({
          paymentIntent: { ...paid.paymentIntent, id: clientSecret.split('_secret_')[0] },
        }),
      },
    );
    const callback = vi.fn();
    // Both presses go through the one controller made above. A new controller would have no memory
    // of the unanswered attempt, and the retry would pay again.
    const press = (again: Partial<TipParams & BookingUpdateParams> = {}) =>
      kind === 'tip'
        ? controller.payTips({ ...tip, ...again, callback })
        : controller.updateBooking({ ...update, ...again, callback });
    await press();
    await settle();
    expect(callback).toHaveBeenLastCalledWith(false);
    await press(secondPress);
    await settle();
    // The argument count is compared too, so the booking is expected for a change and must not be
    // for a tip.
    expect(callback).toHaveBeenLastCalledWith(
      true,
      ...(kind === 'change' ? [expect.anything()] : []),
    );
    const recorded = api[calls[kind].record].mock.calls.map(
      ([body]) => (body as { paymentIntentId?: string }).paymentIntentId,
    );
    expect(recorded).toEqual(paidWith);
    // Collected from the intent requests, not the recordings, so a retry that reuses its payment
    // adds nothing to this list.
    const asked = api[calls[kind].intent].mock.calls.map(
      ([body]) => (body as { attemptId?: string }).attemptId,
    );
    expect(asked).toEqual(attemptIds);
    // Two presses with the same intent must charge once; two different intents mean two
    // confirmations.
    expect(payments.confirmPayment).toHaveBeenCalledTimes(new Set(paidWith).size);
  });

  // The sum is the confirmed intent's own 3000, not what the caller asked for: the change costs
  // 7.5 and the tip 2, yet both notices read £30.00.
  const charged = (what: string, press: string) =>
    `Your card was charged £30.00, but we could not confirm ${what}. Press ${press} to try again ` +
    'with the same payment: it is not charged twice. A payment that is not used is refunded automatically.';
  const notices = [
    {
      name: 'a booking',
      run: (c: Awaited<ReturnType<typeof start>>) => c.controller.payBooking(booking),
      notice: charged('your booking', 'Confirm booking'),
    },
    {
      name: 'a tip',
      run: (c: Awaited<ReturnType<typeof start>>) => c.controller.payTips(tip),
      notice: charged('your tip', 'Tip my technician'),
    },
    {
      name: 'a change',
      run: (c: Awaited<ReturnType<typeof start>>) => c.controller.updateBooking(update),
      notice: charged('the change to your booking', 'Update and Pay'),
    },
  ];
  it.each(notices)(
    'tells the customer the card was charged for $name whose answer was lost, and not after a refusal',
    async ({ run, notice }) => {
      // One secret serves all three kinds, since each run uses the one request that belongs to it.
      const secret = async () => succeeded('pi_1_secret_x');
      /** Every payment's intent given, every recording answered with `answer`. */
      const answering = (answer: ApiResponse<never>) =>
        start({
          createBookingPaymentIntent: secret,
          createBookingUpdatePaymentIntent: secret,
          createTipsPaymentIntent: secret,
          payByCard: async () => answer,
          payTips: async () => answer,
          updateBooking: async () => answer,
        });
      // The two answers are tried on separate setups, so the attempt left open by the lost answer
      // cannot be picked up by the refused one.
      const lost = await answering(networkDown);
      await run(lost);
      await settle();
      // Other toasts may stand beside the notice here. After the refusal the list must match
      // exactly, because a notice that the charge is unconfirmed would contradict the backend's
      // statement that it was refunded.
      expect(lost.toasts()).toContain(notice);
      const said = await answering(refused(409, 'Slot taken. Your payment has been refunded'));
      await run(said);
      await settle();
      expect(said.toasts()).toEqual(['Slot taken. Your payment has been refunded']);
    },
  );
});

describe('the card that paid last', () => {
  // A card id of its own, as for the tip below, so a remembered pm_update can have come from this
  // payment and no other.
  const paidChange = { ...update, cardId: 'pm_update' };
  const intents: Partial<ApiClient> = {
    createBookingPaymentIntent: async () => succeeded('pi_1_secret_x'),
    createBookingUpdatePaymentIntent: async () => succeeded('pi_2_secret_y'),
    createTipsPaymentIntent: async () => succeeded('pi_3_secret_z'),
  };
  type Started = Awaited<ReturnType<typeof start>>;
  // `succeeds` is needed just where success and remembering part ways: the free change succeeds
  // but no card has paid, so there is none to remember.
  const cases: Array<{
    name: string;
    given?: Partial<ApiClient>;
    confirm?: PaymentsClient['confirmPayment'];
    run: (c: Started, callback: (success: boolean) => void) => Promise<void>;
    succeeds?: boolean;
    remembered: string | undefined;
  }> = [
    {
      name: 'a paid booking remembers its card',
      run: (c, callback) => c.controller.payBooking({ ...booking, callback }),
      remembered: 'pm_1',
    },
    {
      name: 'a paid tip remembers its card',
      run: (c, callback) => c.controller.payTips({ ...tip, cardId: 'pm_tip', callback }),
      remembered: 'pm_tip',
    },
    {
      name: 'a paid change remembers its card',
      run: (c, callback) => c.controller.updateBooking({ ...paidChange, callback }),
      remembered: 'pm_update',
    },
    {
      name: 'a change that costs nothing more leaves the card alone',
      run: (c, callback) =>
        c.controller.updateBooking({ ...paidChange, chargeAmount: 0, callback }),
      succeeds: true,
      remembered: undefined,
    },
    {
      name: 'a declined booking leaves the card alone',
      // Stops the flow before the recording, while the refused booking in the next case gets
      // through the confirmation and fails at the backend. In neither may the card be remembered.
      confirm: async () => ({ error: declined }),
      run: (c, callback) => c.controller.payBooking({ ...booking, callback }),
      remembered: undefined,
    },
    {
      name: 'a booking the backend refused leaves the card alone',
      given: { payByCard: async () => refused(409, 'The slot is taken') },
      run: (c, callback) => c.controller.payBooking({ ...booking, callback }),
      remembered: undefined,
    },
  ];
  it.each(cases)('$name', async ({ given, confirm, run, succeeds, remembered }) => {
    const started = await start(
      { ...intents, ...given },
      confirm ? { confirmPayment: confirm } : {},
    );
    const callback = vi.fn();
    await run(started, callback);
    await settle();
    // The comparison binds tighter than ??, so without `succeeds` a row expects success exactly
    // when it names a card: pm_tip gives true, undefined gives false. Taking the first argument
    // alone lets changes, which also pass the booking, share the check.
    expect(callback.mock.calls.map(([success]) => success)).toEqual([
      succeeds ?? remembered !== undefined,
    ]);
    expect(started.store.getState().cards.lastPaidCardId).toBe(remembered);
  });
});

describe('paying with the phone’s wallet', () => {
  const intents: Partial<ApiClient> = {
    createBookingPaymentIntent: async () => succeeded('pi_1_secret_x'),
    createBookingUpdatePaymentIntent: async () => succeeded('pi_2_secret_y'),
    createTipsPaymentIntent: async () => succeeded('pi_3_secret_z'),
  };
  type Started = Awaited<ReturnType<typeof start>>;
  // Takes the place of a saved card's id. It must be spread after the fixture, or the fixture's
  // pm_1 would win and the payment would go to the card.
  const wallet = { cardId: PLATFORM_PAY_ID };
  // Each row names its own secret, so the test can follow it from the intent request through the
  // wallet's sheet to the recording.
  const payments: Array<{
    name: string;
    pay: (c: Started, callback: (success: boolean) => void) => Promise<void>;
    request:
      'createBookingPaymentIntent' | 'createBookingUpdatePaymentIntent' | 'createTipsPaymentIntent';
    recording: 'payByCard' | 'updateBooking' | 'payTips';
    secret: string;
  }> = [
    {
      name: 'booking',
      pay: (c, callback) => c.controller.payBooking({ ...booking, ...wallet, callback }),
      request: 'createBookingPaymentIntent',
      recording: 'payByCard',
      secret: 'pi_1_secret_x',
    },
    {
      name: 'dearer change',
      pay: (c, callback) => c.controller.updateBooking({ ...update, ...wallet, callback }),
      request: 'createBookingUpdatePaymentIntent',
      recording: 'updateBooking',
      secret: 'pi_2_secret_y',
    },
    {
      name: 'tip',
      pay: (c, callback) => c.controller.payTips({ ...tip, ...wallet, callback }),
      request: 'createTipsPaymentIntent',
      recording: 'payTips',
      secret: 'pi_3_secret_z',
    },
  ];

  it.each(payments)(
    'a $name asks for an intent without a saved card and confirms it in the wallet’s sheet',
    async ({ pay, request, recording, secret }) => {
      const started = await start(intents);
      const callback = vi.fn();
      await pay(started, callback);
      await settle();
      expect(started.api[request]).toHaveBeenCalledWith(
        expect.objectContaining({ paymentMethod: '' }),
      );
      // The sheet is opened once and is given the secret alone; unlike a card confirmation it gets
      // no payment method data, as the customer chooses in the sheet.
      expect(started.payments.confirmPlatformPayPayment).toHaveBeenCalledExactlyOnceWith(secret);
      expect(started.payments.confirmPayment).not.toHaveBeenCalled();
      // From the confirmation on, a wallet payment is recorded by the same requests as a card
      // payment, with the secret as its proof.
      expect(started.api[recording]).toHaveBeenCalledWith(
        expect.objectContaining({ clientSecret: secret }),
      );
      expect(callback.mock.calls.map(([success]) => success)).toEqual([true]);
      // The wallet is not a card the next payment could start on.
      expect(started.store.getState().cards.lastPaidCardId).toBeUndefined();
    },
  );

  it('sends an unanswered wallet booking again without asking for another intent or sheet', async () => {
    let intentsMade = 0;
    // The first recording is lost and the second accepted, as in the card retries above.
    const answers = [networkDown, succeeded(null)];
    const started = await start({
      createBookingPaymentIntent: async () => succeeded(`pi_${(intentsMade += 1)}_secret_x`),
      payByCard: async () => answers.shift() as ApiResponse<unknown>,
    });
    const callback = vi.fn();
    await started.controller.payBooking({ ...booking, ...wallet, callback });
    await settle();
    await started.controller.payBooking({ ...booking, ...wallet, callback });
    await settle();
    expect(callback.mock.calls.map(([success]) => success)).toEqual([false, true]);
    // The first press has already paid, so the second goes straight to the recording. Asking for
    // an intent or opening the sheet again would have the customer approve a second payment for
    // the same booking.
    expect(intentsMade).toBe(1);
    expect(started.payments.confirmPlatformPayPayment).toHaveBeenCalledTimes(1);
    expect(started.api.payByCard.mock.calls.map(([record]) => record.clientSecret)).toEqual([
      'pi_1_secret_x',
      'pi_1_secret_x',
    ]);
  });

  // The change is left out because it is sent to the backend even after a failed confirmation, so
  // the last expectation, that nothing was recorded, does not fit it.
  it.each(payments.filter(({ name }) => name !== 'dearer change'))(
    'a closed sheet ends a $name attempt like a declined card',
    async ({ pay, recording }) => {
      const closed = {
        code: 'Canceled',
        message: 'The payment has been canceled',
        localizedMessage: 'The payment has been canceled',
      } as const;
      const started = await start(intents, {
        // Closing the sheet arrives as an error in the answer, not as a thrown one, so it takes
        // the same way as a declined card: its message is shown and the callback hears false.
        confirmPlatformPayPayment: async () => ({ error: closed }),
      });
      const callback = vi.fn();
      await pay(started, callback);
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      expect(started.toasts()).toEqual(['The payment has been canceled']);
      expect(started.api[recording]).not.toHaveBeenCalled();
    },
  );
});
