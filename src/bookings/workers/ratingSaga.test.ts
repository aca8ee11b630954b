/*
 * Drives the rating flow from a dispatched action through the root saga, with a fake client in
 * place of the network and a fake platform that records toasts. Each test picks how the client
 * ends: an accepted answer, a refusal or a rejected promise. It then compares the callback's
 * argument with the tracked events and, for the two failures, the toast shown.
 */
import { describe, expect, it, vi } from 'vitest';

import { createRootSaga } from '../../api/rootSaga';
import { sendRatingAction } from '../../app/actions';
import { fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { installRecordedTracking } from '../../integration/testing/recordedTracking';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

const rating = { bookingPublicId: 'b-1', rating: 5, review: 'Spotless' };

/**
 * Tracking is installed after the store exists because it needs the harness's getState, and it
 * shares the platform whose toasts the tests read.
 */
async function start(sendRating: () => Promise<unknown>) {
  const api = fakeApi({ sendRating: vi.fn(sendRating) as never });
  const platform = createFakePlatform();
  const harness = await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform });
  return { api, platform, harness, tracking: installRecordedTracking(harness.getState, platform) };
}

describe('sendRatingSaga', () => {
  it('posts the rating without the callback and tracks the body', async () => {
    const { api, harness, tracking } = await start(async () => succeeded(null));
    const callback = vi.fn();
    harness.dispatch(sendRatingAction({ ...rating, callback }));
    // The saga finishes asynchronously after dispatch returns, so the checks have to wait for it.
    await settle(10);
    // The comparison fails on an extra function key, so this also proves that the callback was
    // taken out of the body.
    expect(api.sendRating).toHaveBeenCalledWith(rating);
    expect(callback).toHaveBeenCalledWith(true);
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
    // Matching against an array fixes its length: exactly one event, though that event may carry
    // more fields than those listed.
    expect(tracking.events()).toMatchObject([
      {
        event: 'completeRating',
        Success: false,
        ErrorMessage: { isSuccess: false, failure: { message: 'Already rated' } },
      },
    ]);
  });

  it('calls back false with no event when the client throws', async () => {
    // A rejection carries no answer envelope, unlike the refusal above, hence the general toast
    // text and the empty event list.
    const { harness, platform, tracking } = await start(() => Promise.reject(new Error('boom')));
    const callback = vi.fn();
    harness.dispatch(sendRatingAction({ ...rating, callback }));
    await settle(10);
    expect(callback).toHaveBeenCalledWith(false);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
    expect(tracking.events()).toEqual([]);
  });
});
