/*
 * Drives the identity sync against a store running the root saga, with fakes for the platform and
 * the backend. A test dispatches syncToken or logout, lets the asynchronous work settle, then
 * reads the recorded actions, the store's state and the fakes' calls. The order of the actions
 * matters as much as their number, because backend requests need the bearer header first. Sync
 * state such as the retry count lives inside each createIdentitySync call, so each test starts its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';

import { type AppDispatch, bookingsActions, userActions, userEventTypes } from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi, succeeded } from '../../integration/testing/fakeApi';
import { installRecordedTracking } from '../../integration/testing/recordedTracking';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createFakeDatabase } from '../../testing/fakeServices';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { createIdentitySync, type IdentitySyncOptions } from './identitySync';

/**
 * `stored` seeds the fake database by path, and `options` lets a test shorten the retry waits.
 */
async function start(stored: Record<string, unknown> = {}, options: IdentitySyncOptions = {}) {
  const api = fakeApi({
    getBookings: async () => succeeded({ items: [], count: 0 }),
    getCurrentUser: async () => succeeded({ uId: 'x' }),
    setPushMessagesToken: async () => succeeded(null),
  });
  const platform = createFakePlatform({ database: createFakeDatabase(stored) });
  const { identity, push, database, supportChat } = platform;
  const { store, actions: sent } = await startRecordingStore({
    rootSaga: createRootSaga(api),
    platform,
  });
  const tracking = installRecordedTracking(store.getState, platform);
  const sync = createIdentitySync(options);
  const dispatch = store.dispatch as AppDispatch;
  // Reads `sent` afresh at each call, so a later call also sees the actions recorded since.
  const types = () => sent.map((action) => action.type);
  const count = (type: string) => types().filter((sentType) => sentType === type).length;
  return {
    api,
    identity,
    push,
    database,
    supportChat,
    store,
    sync,
    dispatch,
    sent,
    types,
    count,
    tracking,
  };
}

type Started = Awaited<ReturnType<typeof start>>;

/** Ada (uid u-1) signs in with her e-mail and the app syncs once. */
async function signInAndSync({ identity, sync, dispatch }: Started, displayName: string) {
  // The account is signed in before the first syncToken, so the provider's first call already
  // carries Ada and no anonymous identity is created.
  identity.accounts.set('ada@example.com', {
    password: 'pw',
    record: {
      uid: 'u-1',
      email: 'ada@example.com',
      displayName,
      phoneNumber: null,
      isAnonymous: false,
      providerId: 'firebase',
    },
  });
  await identity.signInWithEmailAndPassword('ada@example.com', 'pw');
  dispatch(sync.syncToken());
  await settle(20);
}

describe('identity sync', () => {
  it('creates an anonymous identity on first start, then syncs it', async () => {
    const { api, sync, dispatch, store, types, tracking, supportChat, sent } = await start();
    dispatch(sync.syncToken());
    await settle(20);
    expect(types()).toEqual(
      expect.arrayContaining([
        userEventTypes.SET_USER_ID,
        userEventTypes.USER_UPDATED,
        userActions.SET_FIREBASE_TOKEN,
      ]),
    );
    // Push-token and SUCCESS actions are filtered out because they arrive in their own time; what
    // is left is the fixed order in which one round sends its requests.
    const synced = types().slice(types().indexOf(userActions.SET_FIREBASE_TOKEN));
    const ordered = synced.filter(
      (type) =>
        !type.startsWith('common/') &&
        !type.endsWith('SUCCESS') &&
        type !== userActions.SET_PUSH_MESSAGES_TOKEN,
    );
    expect(ordered).toEqual([
      userActions.SET_FIREBASE_TOKEN,
      userActions.GET_NUMBER_OF_BOOKINGS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
      userActions.GET_CURRENT_USER_DETAILS_REQUEST,
    ]);
    // The device token reaches the backend only after the bearer header is set.
    expect(types().indexOf(userActions.SET_PUSH_MESSAGES_TOKEN)).toBeGreaterThan(
      types().indexOf(userActions.SET_FIREBASE_TOKEN),
    );
    const lists = sent.filter((action) => action.type === bookingsActions.GET_BOOKINS_REQUEST);
    expect(lists.map((action) => (action.payload as { name: string }).name)).toEqual([
      'Upcoming',
      'Completed',
    ]);
    expect(store.getState().user).toMatchObject({
      uid: 'anon-1',
      isAnonymous: true,
      token: 'token-anon-1-0',
    });
    expect(api.setAuthorizationHeader).toHaveBeenCalledWith('token-anon-1-0');
    expect(api.setPushMessagesToken).toHaveBeenCalledWith('push-token-1');
    expect(tracking.events().map((event) => event.event)).toEqual(['firstOpen']);
    // Both the anonymous sign-in and the sync that follows it end by registering with the support
    // chat. The uid is remembered before the first registration is awaited, so the second one only
    // updates attributes.
    expect(supportChat.registerIdentifiedUser).toHaveBeenCalledExactlyOnceWith({
      userId: 'anon-1',
    });
    expect(supportChat.updateUser).toHaveBeenCalledWith({ user_id: 'anon-1' });
  });

  it('runs once for calls in a row, again for a later call and a token refresh, and follows push tokens once', async () => {
    const { identity, push, sync, dispatch, count, supportChat, api } = await start();
    // With an identity already present, the first sync goes straight to the ID token instead of
    // through an anonymous sign-in.
    await identity.signInAnonymously();
    // The app's start and the push set-up both ask for a sync: one round of requests.
    dispatch(sync.syncToken());
    // The first call's round is still under way here, so this one returns without sending
    // anything.
    dispatch(sync.syncToken());
    await settle(20);
    expect(count(userActions.SET_FIREBASE_TOKEN)).toBe(1);
    // One round asks for two lists, upcoming and completed, so 2 means a single round.
    expect(count(bookingsActions.GET_BOOKINS_REQUEST)).toBe(2);
    expect(count(userActions.GET_CURRENT_USER_DETAILS_REQUEST)).toBe(1);
    expect(api.setPushMessagesToken).toHaveBeenCalledTimes(1);
    // Back in the foreground later: a round of its own.
    dispatch(sync.syncToken());
    await settle(20);
    expect(count(userActions.SET_FIREBASE_TOKEN)).toBe(2);
    // A new ID token reaches the sync through its identity listener, not through syncToken, and
    // still sets the header and sends the requests again.
    identity.refreshToken();
    await settle(20);
    expect(count(userActions.SET_FIREBASE_TOKEN)).toBe(3);
    // Three syncs have run by now, yet each subscription is made once and kept; a second one would
    // send every new push token twice.
    expect(identity.listenerCount()).toBe(1);
    expect(push.refreshListenerCount()).toBe(1);
    push.refresh('push-token-2');
    await settle();
    expect(
      api.setPushMessagesToken.mock.calls.filter(([token]) => token === 'push-token-2'),
    ).toHaveLength(1);
    // The same uid again: attributes updated, no second registration.
    expect(supportChat.registerIdentifiedUser).toHaveBeenCalledTimes(1);
    // One attribute update for each of the three syncs: the start, the foreground and the token
    // refresh.
    expect(vi.mocked(supportChat.updateUser).mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('takes the analytics identity stored for this uid and writes the profile with split names', async () => {
    // The key must equal mixpanelDistinctIdPath('u-1'), which the sync reads after it has sent its
    // requests.
    const started = await start({ 'users/u-1/mixpanelDistinctId': 'old-distinct-id' });
    const { store, tracking } = started;
    await signInAndSync(started, 'Ada Mary Lovelace');
    expect(store.getState().user.mixpanelDistinctId).toBe('old-distinct-id');
    expect(tracking.profiles()).toContainEqual(
      expect.objectContaining({
        $set: {
          $email: 'ada@example.com',
          $name: 'Ada Mary Lovelace',
          $phone: null,
          'First Name': 'Ada',
          'Last Name': 'Mary Lovelace',
        },
      }),
    );
  });

  it('signs out: resets, sends the null push token before the new anonymous token is set', async () => {
    const started = await start();
    const { identity, sync, dispatch, sent, store, api, push } = started;
    await signInAndSync(started, 'Ada');
    // Marks where the sign-in's actions end, so the slice below holds only what the sign-out
    // caused.
    const before = sent.length;
    dispatch(sync.logout());
    await settle(30);
    const after = sent.slice(before).map((action) => action.type);
    expect(after.slice(0, 3)).toEqual([
      userActions.LOGOUT_USER,
      userEventTypes.CLEAR_OLD_MIXPANEL_DISTINCT_ID,
      userActions.SET_PUSH_MESSAGES_TOKEN,
    ]);
    expect(after.indexOf(userActions.SET_PUSH_MESSAGES_TOKEN)).toBeLessThan(
      after.indexOf(userActions.SET_FIREBASE_TOKEN),
    );
    // Call 0 carried the device token from the sign-in; call 1 is the sign-out's null.
    expect(api.setPushMessagesToken.mock.calls[1]).toEqual([null]);
    // The device's token is forgotten before the anonymous identity asks for one.
    expect(push.deleteToken).toHaveBeenCalledTimes(1);
    const getToken = vi.mocked(push.getToken);
    // Vitest numbers calls across all mocks, so the two orders can be compared.
    expect(getToken.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      vi.mocked(push.deleteToken).mock.invocationCallOrder[0],
    );
    expect(store.getState().user).toMatchObject({ uid: 'anon-1', isAnonymous: true, email: null });
    // logout only dispatches actions, so this shows that the sign-out reached the provider as
    // well.
    expect(identity.calls).toContain('signOut');
  });

  it('stops at a failed ID token or anonymous sign-in, and tries again on the next sync', async () => {
    const { identity, sync, dispatch, count } = await start();
    identity.failNext('signInAnonymously', new Error('offline'));
    dispatch(sync.syncToken());
    await settle(20);
    // The user id is set only after a successful sign-in, so 0 proves that the round stopped
    // there.
    expect(count(userEventTypes.SET_USER_ID)).toBe(0);
    dispatch(sync.syncToken());
    await settle(20);
    expect(count(userEventTypes.SET_USER_ID)).toBe(1);
    identity.failNext('getIdToken', new Error('offline'));
    identity.refreshToken();
    await settle(20);
    // Counted after the failed refresh, so the next sync must add exactly one.
    const tokens = count(userActions.SET_FIREBASE_TOKEN);
    dispatch(sync.syncToken());
    await settle(20);
    expect(count(userActions.SET_FIREBASE_TOKEN)).toBe(tokens + 1);
  });

  it.each([
    { name: 'the anonymous sign-in', failing: 'signInAnonymously' as const },
    { name: 'the ID token', failing: 'getIdToken' as const },
  ])(
    'retries $name by itself a bounded number of times, then says the identity is unavailable; a sync starts again',
    async ({ failing }) => {
      // Two short waits allow three attempts: the first, one after 5 ms and one after 10 ms. The
      // third failure finds no wait left and reports the identity as unavailable.
      const { identity, sync, dispatch, count, store } = await start(
        {},
        { retryDelaysMs: [5, 10] },
      );
      let attempts = 0;
      const outage = async (): Promise<never> => {
        attempts += 1;
        throw new Error('identity service unreachable');
      };
      if (failing === 'signInAnonymously') {
        // Has to be in place before the sync, which signs in at once when there is no identity.
        vi.spyOn(identity, 'signInAnonymously').mockImplementation(outage);
        dispatch(sync.syncToken());
      } else {
        dispatch(sync.syncToken());
        // Lets a healthy round finish first, device token included, so that the count below starts
        // from a known 1.
        await vi.waitFor(() => expect(count(userActions.SET_PUSH_MESSAGES_TOKEN)).toBe(1));
        vi.spyOn(identity.currentUser!, 'getIdToken').mockImplementation(outage);
        identity.refreshToken();
      }
      await vi.waitFor(() => expect(count(userEventTypes.IDENTITY_UNAVAILABLE)).toBe(1));
      // The first try and one retry per wait; no device token goes out without a bearer.
      expect(attempts).toBe(3);
      // A round without an ID token never resolves its header promise, so its device token stays
      // unsent and the count remains 1. Without any identity, no device token is even asked for.
      expect(count(userActions.SET_PUSH_MESSAGES_TOKEN)).toBe(failing === 'getIdToken' ? 1 : 0);

      // The service is back; the app comes to the foreground.
      vi.restoreAllMocks();
      // A call of its own sets the retry count back to 0 and starts a new round.
      dispatch(sync.syncToken());
      await vi.waitFor(() => expect(store.getState().user.token).toMatch(/^token-anon-1/));
      expect(count(userEventTypes.IDENTITY_UNAVAILABLE)).toBe(1);
      // Clears any waiting retry and drops both subscriptions, so nothing runs on after the test.
      sync.stop();
    },
  );
});
