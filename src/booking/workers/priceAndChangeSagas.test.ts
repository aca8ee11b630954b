/*
 * Checks the price, fee, cancel and update sagas by dispatching their actions to a recording store
 * wired to a fake API. The first half follows a price request from the promo code lookup, through
 * the discount it grants, to the total in the store, including waiting for the identity token and
 * two requests in quick succession. The second half covers changes to an existing booking, where
 * the answer goes back through the callback. Several tests record how many "common/" actions had
 * been sent when a callback ran, because the order of reporting and calling back differs between
 * the sagas.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerBooking } from '../../api';
import { withApi } from '../../api/effectTable';
import {
  bookingActions,
  cancelBookingAction,
  getCancellationFeeAction,
  getNewPriceAction,
  getPriceAction,
  setAuthorizationHeaderAction,
  updateBookingAction,
  type UpdateBookingPayload,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import {
  deferred,
  type FakeApi,
  fakeApi,
  networkDown,
  refused,
  succeeded,
} from '../../integration/testing/fakeApi';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { cancelBookingSaga, getCancellationFeeSaga, updateBookingSaga } from './bookingChangeSagas';
import { getNewPriceSaga, getPriceSaga } from './priceSagas';

/**
 * Only these five effects are registered, so nothing else in the app reacts to the actions sent.
 * The id token is set from the start because the price saga waits for one before it asks.
 */
async function start(api: FakeApi) {
  const table = [
    withApi(bookingActions.GET_PRICE_REQUEST, getPriceSaga),
    withApi(bookingActions.GET_NEW_PRICE_REQUEST, getNewPriceSaga),
    withApi(bookingActions.GET_CANCELLATION_FEE, getCancellationFeeSaga),
    withApi(bookingActions.CANCEL_BOOKING, cancelBookingSaga),
    withApi(bookingActions.UPDATE_BOOKING, updateBookingSaga),
  ];
  // A synced identity, as the identity sync leaves it.
  return await startRecordingStore({ rootSaga: createRootSaga(api, table), idToken: 'id-token' });
}

const priceRequest = {
  packagePublicId: 'pkg-1',
  territoryPublicIds: ['t-1'],
  agentPublicId: 'a-1',
  vehicleSize: 'small',
  extraPublicIds: [],
};
/**
 * The total is the subtotal less the discount, 35 - 5 = 30. The answer is fixed, so the tests
 * check the discount that was sent with the request, not a recalculated total.
 */
const price = {
  total: 30,
  discount: 5,
  packageCost: 25,
  subTotal: 35,
  nonRefundableFee: 1,
  chargeAmount: 0,
  refundAmount: 0,
  cancellationFees: [],
};

describe('getPriceSaga', () => {
  // The columns are the code, the lookup's answer, the discount sent with the price request and
  // the error kept in the draft. A null lookup means that no lookup may take place. With "OLD" the
  // answer carries both a discount of 5 and an error: the error wins and 0 is sent. A discount of
  // 0 without an error gets the "not valid" text, while a refused or unanswered lookup leaves no
  // error at all.
  it.each([
    ['no code', undefined, null, 0, null],
    ['an empty code', '', null, 0, null],
    ['a working code', 'SAVE5', succeeded({ discount: 5 }), 5, null],
    [
      'a code with a discount error',
      'OLD',
      succeeded({ discount: 5, discountError: 'Expired' }),
      0,
      'Expired',
    ],
    ['a code worth nothing', 'ZERO', succeeded({ discount: 0 }), 0, 'This code is not valid'],
    ['a refused lookup', 'BAD', refused(400, 'No such code'), 0, null],
    ['a lookup without a body', 'X', networkDown, 0, null],
  ])(
    'with %s asks the total with the granted discount and keeps why a code gave none',
    async (_case, promoCode, lookup, discount, discountError) => {
      const api = fakeApi({
        getDiscount: async () => lookup as never,
        getPrice: async () => succeeded(price),
      });
      const harness = await start(api);
      harness.dispatch(getPriceAction({ ...priceRequest, promoCode }));
      await settle();
      // The row's lookup doubles as the expectation: null for a missing or empty code, so 0 calls,
      // and an answer object otherwise, so 1 call.
      expect(api.getDiscount).toHaveBeenCalledTimes(lookup ? 1 : 0);
      // The code travels with the price request even when it granted nothing; only the discount
      // beside it drops to 0.
      expect(api.getPrice).toHaveBeenCalledWith({ ...priceRequest, promoCode, discount });
      expect(harness.getState().booking).toMatchObject({
        isCalculatingPrice: false,
        booking: { total: 30, basePackagePrice: 25, discountError },
      });
      // a failed lookup is never reported
      expect(harness.typesSent('common/')).toEqual([]);
    },
  );

  it('waits for the identity’s token before it asks, then calls back', async () => {
    const api = fakeApi({ getPrice: async () => succeeded(price) });
    // Started without an id token, unlike the start helper, so the saga is held at its wait until
    // the authorization header action below supplies one.
    const harness = await startRecordingStore({
      rootSaga: createRootSaga(api, [withApi(bookingActions.GET_PRICE_REQUEST, getPriceSaga)]),
    });
    const callback = vi.fn();
    harness.dispatch(getPriceAction({ ...priceRequest, callback }));
    await settle();
    expect(api.getPrice).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    harness.dispatch(setAuthorizationHeaderAction('id-token'));
    await settle();
    expect(api.getPrice).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('stores only the second of two quick price answers', async () => {
    const first = deferred<ReturnType<typeof succeeded<typeof price>>>();
    // The first request stays pending until the test resolves it, and the second answers with a
    // total of 99. The different totals show whose answer was stored: 30 would mean that the
    // outdated one got through.
    const api = fakeApi({
      getPrice: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce(succeeded({ ...price, total: 99 })),
    });
    const harness = await start(api);
    harness.dispatch(getPriceAction(priceRequest));
    harness.dispatch(getPriceAction(priceRequest));
    // Resolved only after the second request was sent, so this answer arrives late and must be
    // dropped without a success action.
    first.resolve(succeeded(price));
    await settle();
    expect(harness.sent(bookingActions.GET_PRICE_SUCCESS)).toHaveLength(1);
    expect(harness.getState().booking.booking.total).toBe(99);
  });

  it('leaves the price calculating after a refusal, with one toast', async () => {
    const harness = await start(fakeApi({ getPrice: async () => refused(500) }));
    harness.dispatch(getPriceAction(priceRequest));
    await settle();
    // Only a price answer clears the flag, so after a refusal a screen that reads it still sees a
    // calculation under way.
    expect(harness.getState().booking.isCalculatingPrice).toBe(true);
    expect(harness.typesSent('common/')).toEqual(['common/CALL_COMMON_ERROR_HANDLER']);
  });

  // The told column is the flag the sender must receive. Only a real price gives true; a refusal,
  // a lost connection and a thrown error all give false.
  const outcomes: Array<{ name: string; getPrice: () => Promise<unknown>; told: boolean }> = [
    { name: 'a price answer', getPrice: async () => succeeded(price), told: true },
    { name: 'a refusal', getPrice: async () => refused(500), told: false },
    { name: 'a network failure', getPrice: async () => networkDown, told: false },
    {
      name: 'an exception',
      getPrice: async () => {
        throw new Error('boom');
      },
      told: false,
    },
  ];
  it.each(outcomes)(
    'tells the sender about $name, keeping the callback off the wire',
    async (c) => {
      const api = fakeApi({ getPrice: c.getPrice as never });
      const harness = await start(api);
      const callback = vi.fn();
      harness.dispatch(getPriceAction({ ...priceRequest, callback }));
      await settle();
      // Comparing the whole call list checks three things at once: the callback ran, it ran a
      // single time, and it received the flag alone.
      expect(callback.mock.calls).toEqual([[c.told]]);
      // No promo code was given, so the discount is 0. A callback left in the request would make
      // this comparison fail.
      expect(api.getPrice).toHaveBeenCalledWith({ ...priceRequest, discount: 0 });
    },
  );

  it('answers a change price with the same success action, without raising the flag', async () => {
    const api = fakeApi({
      // The charge of 7 differs from the 0 of the shared fixture, so finding 7 in the draft proves
      // that this answer was stored.
      getNewPrice: async () => succeeded({ ...price, chargeAmount: 7, refundAmount: 0 }),
    });
    const harness = await start(api);
    harness.dispatch(getNewPriceAction({ bookingPublicId: 'b-1', ...priceRequest }));
    await settle();
    // The request goes out as it was dispatched: unlike the first price request, it gains no
    // discount field.
    expect(api.getNewPrice).toHaveBeenCalledWith({ bookingPublicId: 'b-1', ...priceRequest });
    expect(harness.getState().booking.booking.chargeAmount).toBe(7);
  });
});

describe('cancellation fee, cancel and update', () => {
  const fees = { fees: [{ periodInHours: 24, feeAmount: 5 }], nonRefundableAmount: 0 };

  // The last column lists the callback's arguments. The fee saga passes the answer's data on as a
  // second argument, while cancel has nothing to hand over and gives true alone.
  it.each([
    [
      'fee',
      (callback: never) => getCancellationFeeAction({ publicId: 'b-1', callback }),
      { getCancellationFee: async () => succeeded(fees) },
      [true, fees],
    ],
    [
      'cancel',
      (callback: never) => cancelBookingAction({ publicId: 'b-1', callback }),
      { cancelBooking: async () => succeeded(null) },
      [true],
    ],
  ])('%s calls back true with the answer', async (_case, make, given, args) => {
    const api = fakeApi(given as never);
    const harness = await start(api);
    const callback = vi.fn();
    harness.dispatch(make(callback as never));
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(...args);
    expect(harness.typesSent('common/')).toEqual([]);
  });

  // The third entry names the action that must report the failure: an answered refusal goes to the
  // common handler, a rejected promise to the unexpected-error handler.
  const failures = [
    ['a refusal', async () => refused(409, 'Too late'), 'common/CALL_COMMON_ERROR_HANDLER'],
    [
      'a thrown fault',
      () => Promise.reject(new Error('boom')),
      'common/CALL_UNEXPECTED_ERROR_HANDLER',
    ],
  ] as const;

  it.each(failures)(
    'fee and cancel report %s, then call back false',
    async (_case, answer, report) => {
      const api = fakeApi({ getCancellationFee: answer as never, cancelBooking: answer as never });
      const harness = await start(api);
      const order: string[] = [];
      // Notes how many reports had been sent when the callback ran, which reveals whether
      // reporting or calling back came first.
      const callback = (flag: boolean) =>
        order.push(`${flag} after ${harness.typesSent('common/').length}`);
      harness.dispatch(getCancellationFeeAction({ publicId: 'b-1', callback }));
      // The fee request must finish before the cancel request starts, or the two reports would mix
      // and the counts would say nothing about the order.
      await settle();
      harness.dispatch(cancelBookingAction({ publicId: 'b-1', callback }));
      await settle();
      // a refusal is reported first; a thrown fault calls back first
      const reportedFirst = report === 'common/CALL_COMMON_ERROR_HANDLER';
      // With a refusal each report precedes its callback, giving 1 and then 2. With a thrown fault
      // the fee callback sees 0 reports, its own report follows, and the cancel callback therefore
      // sees 1.
      expect(order).toEqual(
        reportedFirst ? ['false after 1', 'false after 2'] : ['false after 0', 'false after 1'],
      );
      expect(harness.typesSent('common/')).toEqual([report, report]);
    },
  );

  const update: UpdateBookingPayload = {
    publicId: 'b-1',
    latitude: 51.5,
    longitude: -0.1,
    postalCode: 'SW1',
    location: '1 High St',
    territoryPublicIds: ['t-1'],
    agentPublicId: 'a-1',
    packagePublicId: 'pkg-1',
    dateTime: '2026-07-01T09:00',
    vehicleModel: 'Mini',
    vehicleRegistrationNumber: 'AB1',
    vehicleSize: 'small',
    currency: 'GBP',
    extraPublicIds: [],
  };

  it('update calls back with the mapped booking, and false before the toast when refused', async () => {
    // The two start times differ on purpose. The booking handed to the callback must start at
    // 09:00, the gapStartDateTime, not at 08:00, with the seconds cut off and the arrival window
    // shown as 09:00 - 10:00.
    const booking = {
      publicId: 'b-1',
      status: 'Created',
      startDateTime: '2026-07-01T08:00:00',
      gapStartDateTime: '2026-07-01T09:00:00',
      extras: [],
      vehicle: { registrationNumber: 'AB1', brand: null, model: 'Mini' },
    } as unknown as ServerBooking;
    const api = fakeApi({
      updateBooking: vi
        .fn()
        .mockResolvedValueOnce(succeeded(booking))
        .mockResolvedValueOnce(refused(400, 'No')),
    });
    const harness = await start(api);
    const callback = vi.fn();
    harness.dispatch(updateBookingAction({ ...update, callback }));
    await settle();
    // The request equals the update without its callback, so the function was taken out before
    // sending.
    expect(api.updateBooking).toHaveBeenCalledWith(update);
    expect(callback).toHaveBeenCalledWith(
      true,
      expect.objectContaining({
        startDateTime: '2026-07-01T09:00',
        arrivalAtHuman: '09:00 - 10:00, Jul 1',
      }),
    );

    const order: string[] = [];
    harness.dispatch(
      updateBookingAction({
        ...update,
        // This second update receives the refusal, since the fake gives its two answers in turn.
        // The count is taken inside the callback, before a report can be added.
        callback: (flag) => order.push(`${flag} after ${harness.typesSent('common/').length}`),
      }),
    );
    await settle();
    // Zero reports at that moment: a refused update calls back before it reports, the reverse of
    // fee and cancel, so callers must not rely on one order for all three.
    expect(order).toEqual(['false after 0']);
  });
});
