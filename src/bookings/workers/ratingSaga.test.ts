/*
 * Checks sending a rating and fetching the booking for the rating sheet, through the root saga
 * with a fake API, a fake platform and recorded tracking. The sending tests compare three
 * outcomes, success, refusal and thrown error, by their callback, toasts and tracked events. The
 * fetching tests show that the booking reaches only the callback and leaves the details slice
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerBooking } from '../../api';
import { getRatedBookingAction, ratinfActions, sendRatingAction } from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { installRecordedTracking } from '../../integration/testing/recordedTracking';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

const rating = { bookingPublicId: 'b-1', rating: 5, review: 'Spotless' };

/**
 * Only the second group cares about the details request, so it is refused by default.
 */
async function start(
  sendRating: () => Promise<unknown>,
  getBookingDetails: () => Promise<unknown> = async () => refused(500),
) {
  const api = fakeApi({
    sendRating: vi.fn(sendRating) as never,
    getBookingDetails: vi.fn(getBookingDetails) as never,
  });
  const platform = createFakePlatform();
  const harness = await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform });
  // Tracking is installed last because it reads the state of the store just started.
  return { api, platform, harness, tracking: installRecordedTracking(harness.getState, platform) };
}

describe('sendRatingSaga', () => {
  it('posts the rating without the callback and tracks the body', async () => {
    const { api, harness, tracking } = await start(async () => succeeded(null));
    // The booking is known as rated before the sheet moves on.
    const sentBeforeCallback: string[][] = [];
    // Copies the action types sent so far at the moment of the call, since a check after settle
    // could not tell whether RATING_SENT came before or after the callback.
    const callback = vi.fn(() => void sentBeforeCallback.push(harness.typesSent()));
    harness.dispatch(sendRatingAction({ ...rating, callback }));
    await settle(10);
    expect(api.sendRating).toHaveBeenCalledWith(rating);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(sentBeforeCallback[0]).toContain(ratinfActions.RATING_SENT);
    expect(harness.sent(ratinfActions.RATING_SENT).map((action) => action.payload)).toEqual([
      { bookingPublicId: 'b-1' },
    ]);
    // The tracked data is the posted body, without the callback. The array must match in length,
    // so this also proves a single event.
    expect(tracking.events()).toMatchObject([
      { event: 'completeRating', Success: true, data: rating },
    ]);
  });

  it('calls back false, toasts and tracks the refusal’s envelope', async () => {
    const { harness, platform, tracking } = await start(async () => refused(400, 'Already rated'));
    const callback = vi.fn();
    harness.dispatch(sendRatingAction({ ...rating, callback }));
    await settle(10);
    expect(callback).toHaveBeenCalledWith(false);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Already rated']);
    // ErrorMessage holds the whole answer body and not just its text.
    expect(tracking.events()).toMatchObject([
      {
        event: 'completeRating',
        Success: false,
        ErrorMessage: { isSuccess: false, failure: { message: 'Already rated' } },
      },
    ]);
  });

  it('calls back false with no event when the client throws', async () => {
    const { harness, platform, tracking } = await start(() => Promise.reject(new Error('boom')));
    const callback = vi.fn();
    harness.dispatch(sendRatingAction({ ...rating, callback }));
    await settle(10);
    expect(callback).toHaveBeenCalledWith(false);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
    // Events are tracked only for an answer from the server, accepted or refused; a thrown error
    // is left to the error handler.
    expect(tracking.events()).toEqual([]);
  });
});

describe('getRatedBookingSaga', () => {
  const rated = { publicId: 'b-1', agent: { nickname: 'Alex' } } as unknown as ServerBooking;

  it.each([
    { name: 'the booking', answer: async () => succeeded(rated), success: true },
    { name: 'a refusal, with no toast', answer: async () => refused(500), success: false },
  ])('hands the callback $name', async ({ answer, success }) => {
    const { api, harness, platform } = await start(async () => succeeded(null), answer);
    const callback = vi.fn();
    harness.dispatch(getRatedBookingAction({ bookingPublicId: 'b-1', callback }));
    await settle(10);
    expect(api.getBookingDetails).toHaveBeenCalledWith({ bookingPublicId: 'b-1' });
    // The second argument is expected only on success. On a refusal the spread adds nothing, so
    // the callback must be called with false alone.
    expect(callback).toHaveBeenCalledExactlyOnceWith(
      success,
      ...(success ? [expect.objectContaining({ agent: { nickname: 'Alex' } })] : []),
    );
    expect(platform.toasts).toEqual([]);
    // The item is still the empty initial object, so opening a rating sheet cannot replace the
    // booking shown on the details screen.
    expect(harness.getState().bookingDetails.item).toEqual({});
  });
});
