/*
 * Checks the card and client-secret sagas by running them under the real root saga against a fake
 * backend, with a recording store that keeps both the state and the actions sent. A test
 * dispatches a request action, calls settle so the pending work can finish, then looks at the
 * stored cards, the callbacks, the backend calls and the error reports. A refused answer is
 * expected at the common error handler, a thrown fault at the unexpected one. The last test covers
 * the getCards selector on its own, without a store.
 */
import { describe, expect, it, vi } from 'vitest';

import { withApi } from '../api/effectTable';
import {
  type BookingPaymentIntentPayload,
  commonActions,
  createBookingPaymentIntentAction,
  createTipsPaymentIntentAction,
  fetchSetupSecretAction,
  getCreditCardsAction,
  removeCardAction,
  type SavedCard,
  setAuthorizationHeaderAction,
  setDefaultCardAction,
} from '../app/actions';
import { paymentActions } from '../app/actions';
import { createRootSaga } from '../app/rootSaga';
import {
  deferred,
  type FakeApi,
  fakeApi,
  networkDown,
  refused,
  succeeded,
} from '../integration/testing/fakeApi';
import { setState, settle, startRecordingStore } from '../testing/recordingStore';
import { getCards } from './getCards';
import {
  createBookingPaymentIntentSaga,
  createTipsPaymentIntentSaga,
  fetchSetupSecretSaga,
  getCreditCardsSaga,
  removeCardSaga,
  setDefaultCardSaga,
} from './paymentSagas';

const card = { id: 'pm_1', brand: 'visa', last4: '4242', expMonth: 3, expYear: 2030 };

/**
 * Gives a test its own store, wired to the workers under test and already holding a token, so a
 * request reaches the fake backend without first waiting for the identity. Removal is registered
 * with 'every', unlike the others; the test of two quick requests below shows how a worker without
 * that mode treats an earlier request.
 */
async function start(api: FakeApi) {
  const table = [
    withApi(paymentActions.GET_CREDIT_CARDS_REQUEST, getCreditCardsSaga),
    withApi(paymentActions.FETCH_SETUP_SECRET_REQUEST, fetchSetupSecretSaga),
    withApi(paymentActions.CREATE_BOOKING_PAYMENT_INTENT, createBookingPaymentIntentSaga),
    withApi(paymentActions.CREATE_TIPS_PAYMENT_INTENT, createTipsPaymentIntentSaga),
    withApi(paymentActions.REMOVE_CARD_REQUEST, removeCardSaga, 'every'),
    withApi(paymentActions.SET_DEFAULT_CARD_REQUEST, setDefaultCardSaga),
  ];
  // A synced identity, as the identity sync leaves it.
  return await startRecordingStore({ rootSaga: createRootSaga(api, table), idToken: 'id-token' });
}

describe('getCreditCardsSaga', () => {
  // The fake answers in order: the first fetch gets one card, the second a 500. Settling between
  // the two dispatches lets the first list be stored before the second request starts, so the
  // final check really compares against a filled list.
  it('stores the listed cards, and keeps them when a later fetch fails', async () => {
    const api = fakeApi({
      getCreditCards: vi
        .fn()
        .mockResolvedValueOnce(succeeded([card]))
        .mockResolvedValueOnce(refused(500)),
    });
    const harness = await start(api);
    harness.dispatch(getCreditCardsAction());
    await settle();
    expect(getCards(harness.getState())).toEqual({ cardsSources: [card], hasCards: true });
    harness.dispatch(getCreditCardsAction());
    await settle();
    expect(harness.getState().cards.cardsSources).toEqual([card]);
    expect(harness.sent(commonActions.CALL_COMMON_ERROR_HANDLER)).toHaveLength(1);
  });

  // This store starts with no token, and the root saga gets no table, so its default one applies.
  // The request must be held rather than dropped: no call before the header action, then exactly
  // one after it, without a second dispatch.
  it('waits for the identity’s token before it asks', async () => {
    const api = fakeApi({ getCreditCards: async () => succeeded([card]) });
    const harness = await startRecordingStore({ rootSaga: createRootSaga(api) });
    harness.dispatch(getCreditCardsAction());
    await settle();
    expect(api.getCreditCards).not.toHaveBeenCalled();
    harness.dispatch(setAuthorizationHeaderAction('id-token'));
    await settle();
    expect(api.getCreditCards).toHaveBeenCalledTimes(1);
    expect(getCards(harness.getState()).hasCards).toBe(true);
  });

  // A rejected promise differs from a refused answer: it must be caught and reported through the
  // other handler, and the card list stays empty.
  it('hands a thrown client fault to the unexpected-error handler', async () => {
    const harness = await start(
      fakeApi({ getCreditCards: () => Promise.reject(new Error('boom')) }),
    );
    harness.dispatch(getCreditCardsAction());
    await settle();
    expect(harness.sent(commonActions.CALL_UNEXPECTED_ERROR_HANDLER)).toHaveLength(1);
    expect(getCards(harness.getState()).hasCards).toBe(false);
  });
});

describe('removing a card and marking the default', () => {
  const other: SavedCard = { ...card, id: 'pm_2', last4: '4444' };

  /** The removed card chosen by the booking in progress and by the one under edit, and paid last. */
  async function withChosenCard(api: FakeApi) {
    const harness = await start(api);
    const { booking } = harness.getState();
    // Spreading the current booking slice keeps its other fields as the store set them up, so the
    // reducers still find a complete slice while the same card id sits in three places.
    harness.dispatch(
      setState({
        cards: { cardsSources: [card, other], lastPaidCardId: card.id },
        booking: {
          ...booking,
          booking: { ...booking.booking, paymentSourceId: card.id, paymentSource: card },
          reservedBooking: { paymentSourceId: card.id, paymentSource: card },
        },
      }),
    );
    return harness;
  }

  // The new list comes from the backend's answer, here only pm_2. Each of the three references to
  // pm_1 has to be cleared with it, or a later payment could start on a card that no longer
  // exists.
  it('lets go of a removed card everywhere, so payments fall back to the default', async () => {
    const api = fakeApi({ removeCreditCard: async () => succeeded([other]) });
    const harness = await withChosenCard(api);
    const callback = vi.fn();
    harness.dispatch(removeCardAction({ cardId: card.id, callback }));
    await settle();
    expect(api.removeCreditCard).toHaveBeenCalledWith(card.id);
    expect(callback).toHaveBeenCalledWith(true, [other]);
    const { cards, booking } = harness.getState();
    expect(cards).toEqual({ cardsSources: [other], lastPaidCardId: undefined });
    expect(booking.booking).toMatchObject({ paymentSourceId: null, paymentSource: null });
    expect(booking.reservedBooking).toMatchObject({ paymentSourceId: null, paymentSource: null });
  });

  it('keeps the card and every choice of it when the backend refuses', async () => {
    const harness = await withChosenCard(
      fakeApi({ removeCreditCard: async () => refused(404, 'This card was not found') }),
    );
    const callback = vi.fn();
    harness.dispatch(removeCardAction({ cardId: card.id, callback }));
    await settle();
    // The failure callback gets false alone, with no list, while success passes true and the
    // remaining cards.
    expect(callback).toHaveBeenCalledWith(false);
    expect(harness.getState().cards.cardsSources).toEqual([card, other]);
    expect(harness.getState().booking.booking.paymentSourceId).toBe(card.id);
    expect(harness.sent(commonActions.CALL_COMMON_ERROR_HANDLER)).toHaveLength(1);
  });

  // Neither seeded card has the flag, so the true found at index 1 was put there by this request.
  it('takes the marked default from the answer', async () => {
    const api = fakeApi({
      setDefaultCreditCard: async () => succeeded([card, { ...other, isDefault: true }]),
    });
    const harness = await start(api);
    harness.dispatch(setState({ cards: { cardsSources: [card, other] } }));
    harness.dispatch(setDefaultCardAction({ cardId: other.id }));
    await settle();
    expect(api.setDefaultCreditCard).toHaveBeenCalledWith(other.id);
    expect(harness.getState().cards.cardsSources[1].isDefault).toBe(true);
  });
});

describe('client-secret workers', () => {
  // Both functions write to one array, so a single comparison shows which was called, how often,
  // in what order and with what secret.
  const pair = () => {
    const calls: string[] = [];
    return {
      calls,
      resolve: vi.fn((secret: string) => {
        calls.push(`resolve:${secret}`);
      }),
      reject: vi.fn(() => {
        calls.push('reject');
      }),
    };
  };

  // Each row holds a name, the backend's answer, the expected settle calls and the number of
  // common error reports. For example, a 402 gives one reject and one report, while the HTTP-ok
  // refusal resolves with 'odd' and reports nothing.
  it.each([
    ['an accepted answer', succeeded('seti_secret'), ['resolve:seti_secret'], 0],
    // isSuccess is not consulted: the SDK step that follows fails on a missing secret
    [
      'an HTTP-ok refusal',
      { ...refused(200), data: { isSuccess: false, data: 'odd' } },
      ['resolve:odd'],
      0,
    ],
    ['an error status', refused(402, 'Card declined'), ['reject'], 1],
    ['no connection', networkDown, ['reject'], 1],
    ['an HTTP-ok answer without a body', { ok: true, status: 204, problem: null }, ['reject'], 1],
  ])('settles exactly once for %s', async (_case, answer, settled, toasts) => {
    // The cast lets rows of different answer shapes share one fake method.
    const harness = await start(fakeApi({ fetchSetupSecret: async () => answer as never }));
    const settled2 = pair();
    harness.dispatch(
      fetchSetupSecretAction({ resolve: settled2.resolve, reject: settled2.reject }),
    );
    await settle();
    // Comparing the whole array also fails on a second settle, which a promise waiting on the pair
    // would silently ignore.
    expect(settled2.calls).toEqual(settled);
    expect(harness.sent(commonActions.CALL_COMMON_ERROR_HANDLER)).toHaveLength(toasts);
  });

  it('rejects before it reports, and rejects on a thrown fault too', async () => {
    const harness = await start(fakeApi({ fetchSetupSecret: async () => refused(500) }));
    const settled = pair();
    // Replaces the plain recorder with one that counts the reports already sent at the moment of
    // rejection; a worker that reported first would record 1 instead of 0.
    settled.reject.mockImplementation(() => {
      settled.calls.push(
        `reject after ${harness.sent(commonActions.CALL_COMMON_ERROR_HANDLER).length} reports`,
      );
    });
    harness.dispatch(fetchSetupSecretAction({ resolve: settled.resolve, reject: settled.reject }));
    await settle();
    expect(settled.calls).toEqual(['reject after 0 reports']);

    const throwing = await start(
      fakeApi({ fetchSetupSecret: () => Promise.reject(new Error('boom')) }),
    );
    const second = pair();
    throwing.dispatch(fetchSetupSecretAction({ resolve: second.resolve, reject: second.reject }));
    await settle();
    expect(second.calls).toEqual(['reject']);
    expect(throwing.sent(commonActions.CALL_UNEXPECTED_ERROR_HANDLER)).toHaveLength(1);
  });

  // The settle functions belong to the caller and can't be sent as data; an extra resolve or
  // reject in the body would fail this match.
  it('sends the payload without the settle pair as the body', async () => {
    const api = fakeApi({ createTipsPaymentIntent: async () => succeeded('pi_secret') });
    const harness = await start(api);
    harness.dispatch(
      createTipsPaymentIntentAction({
        resolve: vi.fn(),
        reject: vi.fn(),
        paymentMethod: 'pm_1',
        amount: 5,
        currency: 'GBP',
        bookingPublicId: 'b1',
      }),
    );
    await settle();
    expect(api.createTipsPaymentIntent).toHaveBeenCalledWith({
      paymentMethod: 'pm_1',
      amount: 5,
      currency: 'GBP',
      bookingPublicId: 'b1',
    });
  });

  // The second request takes over while the first still waits on its deferred answer. When 'first'
  // then arrives, neither function of the first pair runs, so a caller awaiting that pair gets no
  // result from it.
  it('leaves the first of two quick requests unsettled', async () => {
    const first = deferred<ReturnType<typeof succeeded<string>>>();
    const api = fakeApi({
      createBookingPaymentIntent: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce(succeeded('second')),
    });
    const harness = await start(api);
    const one = pair();
    const two = pair();
    // The fake ignores the body, so one field is enough and the cast stands in for the rest.
    const body = { paymentMethod: 'pm_1' } as unknown as BookingPaymentIntentPayload;
    harness.dispatch(
      createBookingPaymentIntentAction({ ...body, resolve: one.resolve, reject: one.reject }),
    );
    harness.dispatch(
      createBookingPaymentIntentAction({ ...body, resolve: two.resolve, reject: two.reject }),
    );
    first.resolve(succeeded('first'));
    await settle();
    expect(one.calls).toEqual([]);
    expect(two.calls).toEqual(['resolve:second']);
  });
});

describe('getCards', () => {
  // The check is by reference: the same slice must give the same object, so readers comparing by
  // identity see no change. An equal but newly built slice gives a new record.
  it('gives the same record while the cards slice is unchanged', () => {
    const cards = { cardsSources: [] };
    const first = getCards({ cards });
    expect(getCards({ cards })).toBe(first);
    expect(getCards({ cards: { cardsSources: [] } })).not.toBe(first);
  });
});
