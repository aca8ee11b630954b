// Keeps the app in step with the identity provider: every identity (and every new ID token) is
// pushed into the store, the bearer header, the push token, the lists and counts, the analytics
// profile and the support chat. With no identity an anonymous one is created; while the identity
// service cannot be reached the sync tries again by itself a few times, with growing waits. The
// sync follows the platform of the store that first sent `syncToken()`.
import {
  type AppDispatch,
  clearOldMixpanelDistinctIdAction,
  type DeferredAction,
  getBookingsAction,
  getCurrentUserDetailsAction,
  getNumerOfBookingsAction,
  identityUnavailableAction,
  logOutUserAction,
  setAuthorizationHeaderAction,
  setOldMixpanelDistinctIdAction,
  setPushMessagesTokenAction,
  setUserIdAction,
  userUpdatedAction,
} from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { completedBookingsFilter, upcomingBookingsFilter } from '../../app/slices/bookings';
import { diagnosticLog } from '../../lib/diagnosticLog';
import { afterFirstScreenIdle } from '../../lib/firstScreen';
import type { IdentityUser, SignInResult } from '../../platform/identity/types';
import type { Platform } from '../../platform/types';
import { getMixPanel, track } from '../../services/tracking';
import { splitDisplayName } from '../displayName';

export type IdentitySyncPlatform = Pick<Platform, 'identity' | 'push' | 'database' | 'supportChat'>;

export interface IdentitySync {
  syncToken(): DeferredAction<void>;
  logout(): DeferredAction<void>;
  /** Registers the current user with the support chat; never fails for the caller. */
  registerUserInIntercom(): Promise<void>;
  /** Stops following the identity and the push token (tests, hot reload). */
  stop(): void;
}

interface StoreAccess {
  dispatch: AppDispatch;
  getState: () => RootState;
  platform: IdentitySyncPlatform;
}

export const mixpanelDistinctIdPath = (uid: string) => `users/${uid}/mixpanelDistinctId`;

/**
 * Waits before each automatic retry of a failed identity step (anonymous sign-in or ID token).
 * After the last one the app is told the identity is unavailable; the next activation of the app
 * (or a customer's "Try again") starts a new round.
 */
export const IDENTITY_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

export interface IdentitySyncOptions {
  retryDelaysMs?: readonly number[];
}

export function createIdentitySync({
  retryDelaysMs = IDENTITY_RETRY_DELAYS_MS,
}: IdentitySyncOptions = {}): IdentitySync {
  let store: StoreAccess | undefined;
  let stopIdentity: (() => void) | undefined;
  let stopTokenRefresh: (() => void) | undefined;
  let lastRegisteredUid: string | undefined;
  // While one anonymous sign-in runs, a second sync of "no identity" makes no second one.
  let anonymousSignIn: Promise<SignInResult> | undefined;
  let retriesMade = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Rounds asked for by `syncToken` that have not sent their requests yet. A call meanwhile (the
  // app's start and the push set-up both ask; so do a return to the foreground and the tapped
  // message behind it) would only send the same requests again.
  let roundsUnderWay = 0;

  const log = (label: string, error: unknown) => diagnosticLog.write(label, String(error));

  /** Counts a round as under way until the returned function is called (once is enough). */
  function roundStarted(): () => void {
    roundsUnderWay += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      roundsUnderWay -= 1;
    };
  }

  function syncCurrentIdentity(access: StoreAccess, roundEnded: () => void) {
    const { identity } = access.platform;
    void identity
      .ready()
      .then(() => listener(identity.currentUser, roundEnded))
      .finally(roundEnded);
  }

  function cancelRetry() {
    clearTimeout(retryTimer);
    retryTimer = undefined;
  }

  // Without an identity no backend request can go out, so a failed step is not left to the next
  // activation alone.
  function identityStepFailed(access: StoreAccess) {
    if (retryTimer) return;
    const wait = retryDelaysMs[retriesMade];
    if (wait === undefined) {
      access.dispatch(identityUnavailableAction());
      return;
    }
    retriesMade += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      syncCurrentIdentity(store ?? access, roundStarted());
    }, wait);
  }

  function identityStepSucceeded() {
    retriesMade = 0;
    cancelRetry();
  }

  async function registerUserInIntercom(): Promise<void> {
    if (!store) return;
    const { getState, platform } = store;
    const { uid, email, displayName } = getState().user;
    if (!uid) return;
    const previous = lastRegisteredUid;
    try {
      const { supportChat } = platform;
      if (uid !== lastRegisteredUid) {
        // Remembered before the wait, so a second sync meanwhile does not register again.
        lastRegisteredUid = uid;
        await supportChat.registerIdentifiedUser({ userId: uid });
      }
      const attributes: Record<string, string> = { user_id: uid };
      if (email) attributes.email = email;
      if (displayName) attributes.name = displayName;
      await supportChat.updateUser(attributes);
    } catch (error) {
      if (lastRegisteredUid === uid && previous !== uid) lastRegisteredUid = previous;
      log('Support chat registration failed: ', error);
    }
  }

  async function commonEnd(access: StoreAccess, uid: string | undefined) {
    void registerUserInIntercom();
    if (!uid) return;
    try {
      const stored = await access.platform.database.read(mixpanelDistinctIdPath(uid));
      if (typeof stored === 'string' && stored !== '') {
        access.dispatch(setOldMixpanelDistinctIdAction(stored));
      }
    } catch (error) {
      log('Reading the stored analytics identity failed: ', error);
    }
  }

  // The token goes to the backend only once the bearer header is set: a device token that
  // arrives first would otherwise be sent without it and refused. It is asked for once the first
  // screen is drawn: on phones it wakes the messaging SDK, which the first screen does not need.
  function followPushToken(access: StoreAccess, headerReady: Promise<void>) {
    const { push } = access.platform;
    afterFirstScreenIdle(() => {
      Promise.all([push.getToken(), headerReady])
        .then(([token]) => access.dispatch(setPushMessagesTokenAction(token)))
        .catch((error: unknown) => log('No push token: ', error));
      // Held once for the app's life: each new token is sent once, however many syncs ran.
      stopTokenRefresh ??= push.onTokenRefresh((token) =>
        store?.dispatch(setPushMessagesTokenAction(token)),
      );
    });
  }

  async function syncIdentity(access: StoreAccess, user: IdentityUser, roundEnded: () => void) {
    const { dispatch } = access;
    // The plain record only: the identity itself carries its token getter.
    dispatch(userUpdatedAction(user.toJSON()));

    const { firstName, lastName } = splitDisplayName(user.displayName);
    void getMixPanel()?.addUserInfo({
      $set: {
        $email: user.email,
        $name: user.displayName,
        $phone: user.phoneNumber,
        'First Name': firstName,
        'Last Name': lastName,
      },
    });

    let headerSet: () => void = () => undefined;
    followPushToken(
      access,
      new Promise<void>((resolve) => {
        headerSet = resolve;
      }),
    );

    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      // Tried again after a wait, and by the next identity change or sync. The device token
      // waits for a sync that sets the header: without one it would go out with no bearer.
      log('No ID token: ', error);
      roundEnded();
      identityStepFailed(access);
      return;
    }
    identityStepSucceeded();
    dispatch(setAuthorizationHeaderAction(token));
    headerSet();
    dispatch(getNumerOfBookingsAction());
    dispatch(getBookingsAction({ ...upcomingBookingsFilter }));
    dispatch(getBookingsAction({ ...completedBookingsFilter }));
    dispatch(getCurrentUserDetailsAction());
    roundEnded();
    await commonEnd(access, user.uid);
  }

  async function createAnonymousIdentity(access: StoreAccess, roundEnded: () => void) {
    if (anonymousSignIn) return;
    let result: SignInResult;
    try {
      anonymousSignIn = access.platform.identity.signInAnonymously();
      result = await anonymousSignIn;
    } catch (error) {
      log('Anonymous sign-in failed: ', error);
      identityStepFailed(access);
      return;
    } finally {
      anonymousSignIn = undefined;
    }
    const uid = result.user.uid;
    access.dispatch(setUserIdAction(uid));
    void track('firstOpen');
    // The new identity then reaches the listener as a change and is synced there.
    roundEnded();
    await commonEnd(access, uid);
  }

  /** `roundEnded` is called once the round has sent its requests (or has stopped). */
  function listener(user: IdentityUser | null, roundEnded: () => void = () => undefined) {
    const access = store;
    if (!access) {
      roundEnded();
      return;
    }
    const round = user
      ? syncIdentity(access, user, roundEnded)
      : createAnonymousIdentity(access, roundEnded);
    void round.finally(roundEnded);
  }

  return {
    syncToken: () => (dispatch, getState, platform) => {
      store = { dispatch, getState, platform };
      // A call of its own (the app comes to the foreground) starts a new round of retries.
      retriesMade = 0;
      cancelRetry();
      if (roundsUnderWay > 0) return;
      const roundEnded = roundStarted();
      if (!stopIdentity) {
        // The provider calls at once with the current identity (this round), then on every change.
        let firstCall: (() => void) | undefined = roundEnded;
        stopIdentity = platform.identity.onIdentityChanged((user) => {
          const ended = firstCall;
          firstCall = undefined;
          listener(user, ended);
        });
        return;
      }
      syncCurrentIdentity(store, roundEnded);
    },

    logout: () => (dispatch) => {
      dispatch(logOutUserAction());
      dispatch(clearOldMixpanelDistinctIdAction());
      // Goes out while the sign-out is still under way, so it carries the customer's header.
      dispatch(setPushMessagesTokenAction(null));
    },

    registerUserInIntercom,

    stop() {
      cancelRetry();
      stopIdentity?.();
      stopTokenRefresh?.();
      stopIdentity = undefined;
      stopTokenRefresh = undefined;
    },
  };
}
