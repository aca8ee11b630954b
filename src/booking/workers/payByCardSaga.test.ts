/*
 * Sends card bookings through the whole root saga and checks what the caller, the store, the
 * toasts and the tracking see. Each test chooses how the payByCard request ends: with a success, a
 * refusal, a lost connection or a rejected promise. Order matters as much as the result, so the
 * callbacks themselves look at the store or the toasts at the moment they are called.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  bookingEventTypes,
  payByCardAction,
  type PayByCardPayload,
  userActions,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi, networkDown, refused, succeeded } from '../../integration/testing/fakeApi';
import { installRecordedTracking } from '../../integration/testing/recordedTracking';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

/**
 * This is the exact request expected on the wire. The clientSecret value contains the word
 * "secret" in lower case, which the tracking check later searches for.
 */
const booking: Omit<PayByCardPayload, 'callback'> = {
  latitude: 51.5,
  longitude: -0.1,
  currency: 'GBP',
  postalCode: 'SW1A 1AA',
  location: '1 High St',
  territoryPublicIds: ['t-1'],
  agentPublicId: 'a-1',
  packagePublicId: 'pkg-1',
  promoCode: 'SAVE5',
  extraPublicIds: [],
  offStreetParking: false,
  vehicleModel: 'Mini',
  vehicleSize: 'small',
  vehicleRegistrationNumber: 'AB12CDE',
  accessToWater: false,
  accessToElectricity: false,
  dateTime: '2026-07-01T08:00',
  clientSecret: 'pi_123_secret_456',
  paymentIntentId: 'pi_123',
};

async function start(payByCard: () => Promise<unknown>) {
  const api = fakeApi({
    payByCard: vi.fn(payByCard) as never,
    // Gives the refetch of the number of bookings, which follows a successful payment, something
    // to answer with.
    getBookings: async () => succeeded({ items: [], count: 1 }),
  });
  const platform = createFakePlatform();
  const harness = await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform });
  const tracking = installRecordedTracking(harness.getState, platform);
  return { api, platform, harness, tracking };
}

describe('payByCardSaga', () => {
  it('calls back, refetches the count and tracks the booking without its client secret', async () => {
    const { api, harness, tracking } = await start(async () => succeeded({ publicId: 'b-1' }));
    const order: string[] = [];
    harness.dispatch(
      payByCardAction({
        ...booking,
        // Counts the actions sent so far when the callback runs: the draft is already marked paid
        // (1), while the count has not been asked for yet (0).
        callback: (flag) =>
          order.push(
            `${flag}; count asked: ${harness.typesSent(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST).length}; paid: ${harness.typesSent(bookingEventTypes.DRAFT_PAID).length}`,
          ),
      }),
    );
    await settle(10);
    // The callback was part of the dispatched payload, so equality with the bare booking shows
    // that it was removed before the request.
    expect(api.payByCard).toHaveBeenCalledWith(booking);
    // The draft is marked paid before the confirmation opens.
    expect(order).toEqual(['true; count asked: 0; paid: 1']);
    expect(harness.typesSent(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST)).toHaveLength(1);
    // The booking made is named, for the confirmation's calendar event.
    expect(harness.getState().booking.booking.paidBookingPublicId).toBe('b-1');
    const [event] = tracking.events();
    expect(event.event).toBe('bookingCreatedSuccessfully');
    // Searches the whole serialized tracking output, so the value would be found under whatever
    // key it was sent.
    expect(JSON.stringify(tracking.jobs())).not.toContain('secret');
    expect(event.booking).toMatchObject({
      paymentIntentId: 'pi_123',
      vehicleRegistrationNumber: 'AB12CDE',
    });
  });

  // The lost connection is an answer, not a rejection, so it takes the same path as the refusal
  // and is tracked too. The tracked message and the toast text differ in both rows.
  it.each([
    [
      'a refusal',
      async () => refused(400, 'Slot taken'),
      'Request failed with status code 400',
      ['Slot taken'],
    ],
    ['no connection', async () => networkDown, 'Network Error', ['The network connection is lost']],
  ])(
    'on %s tracks the error, calls back false, then toasts',
    async (_case, answer, errorMessage, toasts) => {
      const { harness, platform, tracking } = await start(answer);
      // If a toast were already there, this assertion would throw inside the saga's try block and
      // its catch would call back a second time, which the exactly-once check below would expose.
      const callback = vi.fn(() => {
        expect(platform.toasts).toHaveLength(0);
      });
      harness.dispatch(payByCardAction({ ...booking, callback }));
      await settle(10);
      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      expect(platform.toasts.map((toast) => toast.message)).toEqual(toasts);
      expect(tracking.events().map((job) => [job.event, job.ErrorMessage])).toEqual([
        ['confirmBookingError', errorMessage],
      ]);
      // A booking that failed must stay payable, so the draft is not marked paid, and the count is
      // left alone.
      expect(harness.typesSent(userActions.GET_NUMBER_OF_BOOKINGS_REQUEST)).toEqual([]);
      expect(harness.typesSent(bookingEventTypes.DRAFT_PAID)).toEqual([]);
    },
  );

  it('calls back false before the unexpected-error toast when the client throws', async () => {
    const { harness, platform } = await start(() => Promise.reject(new Error('boom')));
    // Here the callback runs inside the saga's catch block. A failing assertion would stop the
    // saga before it puts the error action, so the toast expected below would be missing.
    const callback = vi.fn(() => {
      expect(platform.toasts).toHaveLength(0);
    });
    harness.dispatch(payByCardAction({ ...booking, callback }));
    await settle(10);
    expect(callback).toHaveBeenCalledWith(false);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
  });
});
