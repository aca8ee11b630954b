/*
 * Runs the booking details, message and tip workers through the root saga and a recording store,
 * over a fake API client and a fake platform. Each test builds a fresh pair with start, dispatches
 * a request action and awaits settle, so that the saga has finished before anything is read. The
 * outcome is then checked in the slice, the toasts, the sent action types or the callback. Answers
 * queued with mockResolvedValueOnce are used up in call order, so the order of the dispatches
 * decides which answer each one meets.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerBooking } from '../../api';
import {
  bookingDetailsActions,
  bookingDetailsEventTypes,
  getBookingDetailsAction,
  getBookingMessagesAction,
  payTipsAction,
  sendBookingMessageAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { type FakeApi, fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

/**
 * The platform is returned with the store because toasts and reports are collected on it; a new
 * one per call keeps one test's counts out of the next.
 */
async function start(api: FakeApi) {
  const platform = createFakePlatform();
  return {
    platform,
    harness: await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform }),
  };
}

const message = { message: 'On my way', dateSent: '2026-07-01T08:00:00', inbox: false };

describe('booking details and messages', () => {
  it('stores the mapped details; a refusal keeps the screen loading with one toast', async () => {
    const booking = {
      publicId: 'b-1',
      startDateTime: '2026-07-01T08:00:00',
      gapStartDateTime: '2026-07-01T09:00:00',
    };
    const api = fakeApi({
      getBookingDetails: vi
        .fn()
        .mockResolvedValueOnce(succeeded(booking as ServerBooking))
        .mockResolvedValueOnce(refused(404)),
    });
    const { harness, platform } = await start(api);
    harness.dispatch(getBookingDetailsAction({ bookingPublicId: 'b-1' }));
    await settle();
    // The arrival window is counted from gapStartDateTime, 09:00, and not from startDateTime,
    // 08:00.
    expect(harness.getState().bookingDetails).toMatchObject({
      loading: false,
      item: { publicId: 'b-1', arrivalAtHuman: '09:00 - 10:00, Jul 1' },
    });
    harness.dispatch(getBookingDetailsAction({ bookingPublicId: 'b-2' }));
    await settle();
    // A refusal does not clear the loading flag; what went wrong is recorded in the separate
    // failure field, checked in the next test.
    expect(harness.getState().bookingDetails.loading).toBe(true);
    // Comparing the whole array also proves that the successful first load showed no toast.
    expect(platform.toasts.map((toast) => toast.message)).toEqual([
      'Server responded with 404 error',
    ]);
  });

  // Statuses 403 and 404 both count as not found, so a stranger's booking looks the same as a
  // missing one. A 500 or a rejected promise gives false, as neither says anything about the
  // booking.
  it.each([
    {
      name: 'an unknown booking',
      answer: async () => refused(404, 'The booking was not found'),
      notFound: true,
    },
    {
      name: 'another customer’s booking',
      answer: async () => refused(403, 'Not yours'),
      notFound: true,
    },
    { name: 'a server fault', answer: async () => refused(500), notFound: false },
    { name: 'no connection', answer: () => Promise.reject(new Error('offline')), notFound: false },
  ])(
    'records $name as the failure the screen shows, after the toast',
    async ({ answer, notFound }) => {
      const { harness, platform } = await start(fakeApi({ getBookingDetails: answer as never }));
      harness.dispatch(getBookingDetailsAction({ bookingPublicId: 'b-9' }));
      await settle();
      // The id comes from the request, since a failed answer carries no booking to take it from.
      expect(harness.getState().bookingDetails.failure).toEqual({
        bookingPublicId: 'b-9',
        notFound,
      });
      expect(platform.toasts).toHaveLength(1);
    },
  );

  // A successful answer with null data takes the path of a thrown error: a general toast and one
  // crash report, with no details stored.
  it('treats a success without a record as a fault rather than storing nothing', async () => {
    const { harness, platform } = await start(
      fakeApi({ getBookingDetails: async () => succeeded(null as never) }),
    );
    harness.dispatch(getBookingDetailsAction({ bookingPublicId: 'b-1' }));
    await settle();
    expect(harness.getState().bookingDetails.loading).toBe(true);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
    expect(platform.reports).toHaveLength(1);
  });

  it('loads messages newest first by sent time; an answer without items is an empty list', async () => {
    const api = fakeApi({
      getBookingMessages: vi
        .fn()
        .mockResolvedValueOnce(succeeded({ items: [message] }))
        .mockResolvedValueOnce(succeeded({})),
    });
    const { harness } = await start(api);
    harness.dispatch(getBookingMessagesAction({ bookingPublicId: 'b-1' }));
    await settle();
    // The dispatched action names only the booking; the sorting is added by the saga.
    expect(api.getBookingMessages).toHaveBeenCalledWith({
      bookingPublicId: 'b-1',
      sorting: { path: 'DateSent', order: 'Desc' },
    });
    expect(harness.getState().bookingDetails).toMatchObject({
      messages: [message],
      initLoadingMessages: false,
    });
    harness.dispatch(getBookingMessagesAction({ bookingPublicId: 'b-1' }));
    await settle();
    // The second answer replaces the stored list instead of adding to it, so one message becomes
    // none.
    expect(harness.getState().bookingDetails.messages).toEqual([]);
  });

  it('reloads the messages after a sent one; a refused send leaves the flag set and keeps the message', async () => {
    const api = fakeApi({
      sendBookingMessage: vi
        .fn()
        .mockResolvedValueOnce(succeeded(null))
        .mockResolvedValueOnce(refused(400, 'Too long')),
      // A plain function and not a queued answer, because the reload after a successful send needs
      // it and the test does not count its calls.
      getBookingMessages: async () => succeeded({ items: [message] }),
    });
    const { harness, platform } = await start(api);
    harness.dispatch(sendBookingMessageAction({ bookingPublicId: 'b-1', message: 'Hi' }));
    await settle();
    // The exact order matters: the send is closed and its unsent entry dropped before the reload
    // begins. No clientId was given here, so UNSENT_MESSAGE_SENT carries a generated one.
    expect(harness.typesSent('bookingDetails/')).toEqual([
      bookingDetailsActions.SEND_MESSAGES_REQUEST,
      bookingDetailsActions.SEND_MESSAGES_SUCCESS,
      bookingDetailsEventTypes.UNSENT_MESSAGE_SENT,
      bookingDetailsActions.GET_MESSAGES_REQUEST,
      bookingDetailsActions.GET_MESSAGES_SUCCESS,
    ]);
    const callback = vi.fn();
    harness.dispatch(
      sendBookingMessageAction({
        bookingPublicId: 'b-1',
        message: 'x'.repeat(5000),
        clientId: 'local-1',
        sentAt: '2026-07-01T09:00:00.000Z',
        callback,
      }),
    );
    await settle();
    // The flag stays true after a refusal, so the failed entry below, and not this flag, tells
    // that the send is over.
    expect(harness.getState().bookingDetails.sendingMessage).toBe(true);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Too long']);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    // Only the refused message is listed, with its full 5000 characters and the clientId and
    // sentAt of the action unchanged, which is what a later resend needs.
    expect(harness.getState().bookingDetails.unsentMessages).toEqual([
      {
        clientId: 'local-1',
        bookingPublicId: 'b-1',
        message: 'x'.repeat(5000),
        sentAt: '2026-07-01T09:00:00.000Z',
        state: 'failed',
      },
    ]);
  });
});

describe('payTipsSaga', () => {
  const tip = {
    bookingPublicId: 'b-1',
    amount: 5,
    currency: 'GBP',
    clientSecret: 'pi_1_secret',
    paymentIntentId: 'pi_1',
  };

  // The last two columns are the flag the callback must receive and the number of toasts: a
  // refusal and a thrown error both give false and one toast.
  it.each([
    ['an accepted tip', async () => succeeded(null), true, 0],
    ['a refusal', async () => refused(402, 'Payment not confirmed'), false, 1],
    ['a thrown fault', () => Promise.reject(new Error('boom')), false, 1],
  ])('calls back once for %s', async (_case, answer, flag, toasts) => {
    const api = fakeApi({ payTips: answer as never });
    const { harness, platform } = await start(api);
    const callback = vi.fn();
    harness.dispatch(payTipsAction({ ...tip, callback }));
    await settle();
    // The match is on the whole argument, so it would fail if the callback were sent along with
    // the tip.
    expect(api.payTips).toHaveBeenCalledWith(tip);
    expect(callback).toHaveBeenCalledExactlyOnceWith(flag);
    expect(platform.toasts).toHaveLength(toasts);
  });
});
