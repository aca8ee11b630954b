// Push in release phone builds on the cloud messaging SDK (its module stood in for): new tokens
// reach the token update, and tapped and foreground messages reach push routing as the devstack
// stream's do.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createIdentitySync } from '../../account/identitySync';
import type { AppDispatch } from '../../app/actions';
import { startPush } from '../../app/push/startPush';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { createMemoryStorage } from '../storage/memoryStorage';
import { toPushMessage } from './initialMessage';
import { createPushMessaging } from './pushMessaging.native';
import type { FirebaseMessagingMock } from './testing/firebaseMessagingMock';

// Vitest hoists this call above the imports, so the factory loads the mock with its own dynamic
// import instead of using a top-level binding that would not be ready yet.
vi.mock('@react-native-firebase/messaging', async () =>
  (await import('./testing/firebaseMessagingMock')).firebaseMessagingMock(),
);

const release = { SHEENIX_SERVICES: 'production' };
/**
 * Resolves to the mocked module. The cast goes through unknown because the import is typed as the
 * real SDK, which has none of the mock's controls such as `service`.
 */
const sdk = async () =>
  (await import('@react-native-firebase/messaging')) as unknown as FirebaseMessagingMock;

/**
 * The nested `extra` is there on purpose: toPushMessage returns null when any data value is not a
 * string, so the message is routed only because the adapter drops such values first.
 */
const bookingMessage = {
  messageId: 'm-1',
  data: { type: 'BOOKING_STATUS_CHANGED', bookingPublicId: 'b-1', extra: { nested: true } },
  notification: { title: 'On the way', body: 'Your technician is on the way' },
};
// What the app reads of it: the text data, as the stream's messages carry.
const asRouted = toPushMessage({
  messageId: 'm-1',
  data: { type: 'BOOKING_STATUS_CHANGED', bookingPublicId: 'b-1' },
  notification: bookingMessage.notification,
});

describe('push on the cloud messaging SDK', () => {
  // The tests share one mocked module, so without this the check that requestPermission was not
  // called could count calls from an earlier test.
  beforeEach(() => vi.clearAllMocks());

  it('sends a refreshed token to the backend through the token update', async () => {
    const api = fakeApi({
      getBookings: async () => succeeded({ items: [], count: 0 }),
      getCurrentUser: async () => succeeded({ uId: 'x' }),
      setPushMessagesToken: async () => succeeded(null),
    });
    const platform = createFakePlatform({
      push: createPushMessaging(release, createMemoryStorage()),
    });
    const { store } = await startRecordingStore({ rootSaga: createRootSaga(api), platform });
    await platform.identity.signInAnonymously();
    (store.dispatch as AppDispatch)(createIdentitySync().syncToken());
    await settle(20);
    expect(api.setPushMessagesToken).toHaveBeenCalledWith('fcm-token-1');

    // Nothing is dispatched after this, so the second backend call has to come from the adapter's
    // onTokenRefresh listener.
    (await sdk()).service.refreshToken('fcm-token-2');
    await settle();
    expect(api.setPushMessagesToken).toHaveBeenLastCalledWith('fcm-token-2');
  });

  it('routes the message that opened the app, a tapped one and a foreground one', async () => {
    const messaging = await sdk();
    // Must be queued before startPush, which reads the opening message while it starts.
    messaging.getInitialNotification.mockResolvedValueOnce(bookingMessage);
    const route = vi.fn();
    await startPush(createPushMessaging(release, createMemoryStorage()), route);
    // The start reads the permission; the customer is asked later, with a reason.
    expect(messaging.hasPermission).toHaveBeenCalled();
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(route.mock.calls).toEqual([[asRouted]]);

    // Both handlers run synchronously, so nothing is awaited before the check. All three messages
    // carry the id "m-1" and are still routed three times: this adapter does not drop repeats,
    // unlike the push channel's stream.
    messaging.service.tapNotification(bookingMessage);
    messaging.service.deliver(bookingMessage);
    expect(route.mock.calls).toEqual([[asRouted], [asRouted], [asRouted]]);
  });

  it('gives a token the service cannot give as the port’s push error', async () => {
    const messaging = await sdk();
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const push = createPushMessaging(release, createMemoryStorage());
    await expect(push.getToken()).rejects.toMatchObject({ name: 'PushError' });
  });
});
