/*
 * Runs the account workers inside the app's real root saga, with the API, identity provider,
 * database and platform replaced by fakes. Each test prepares the fakes, dispatches an action,
 * waits with `settle` until the sagas come to rest, and then compares what the callback, store,
 * toasts and tracking received. The sign-in and sign-up tests also pin order, either by asserting
 * inside the callback or by comparing the sequence of tracked events. Nothing is shared between
 * tests except constant sample data, because `start` builds fresh fakes for each call.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient } from '../../api';
import {
  carsActions,
  getCarsSuccessAction,
  getCurrentUserDetailsAction,
  getNumerOfBookingsAction,
  loginAction,
  logOutUserAction,
  resetPasswordAction,
  selectCar,
  signUpAction,
  userActions,
  userUpdatedAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { getBookingReducer } from '../../booking/draft/selectors';
import { fakeApi, networkDown, refused, succeeded } from '../../integration/testing/fakeApi';
import { installRecordedTracking } from '../../integration/testing/recordedTracking';
import type { RealtimeDatabase } from '../../platform/database/types';
import { authErrorFromServer, networkRequestFailed } from '../../platform/identity/errors';
import {
  ACCOUNT_DISABLED_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  NO_CONNECTION_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
  WRONG_CREDENTIALS_MESSAGE,
} from '../../services/errors/accountErrorText';
import { createFakeIdentity } from '../../testing/fakeIdentity';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

/** A database that reads and writes nested nodes by their slash-separated paths. */
function treeDatabase(root: Record<string, unknown>): RealtimeDatabase {
  // Walks the path one part at a time and returns the object at its end. Without `make` it gives
  // null as soon as a part holds no object, so a plain value at the end also reads as null. With
  // `make` it puts an empty object there and goes on, replacing a null or a plain value. For
  // `users/u-1/cars` with `cars` null, a read gives null, while writing a car below it first turns
  // `cars` into an object.
  const nodeAt = (path: string, make: boolean): Record<string, unknown> | null => {
    let node: Record<string, unknown> = root;
    for (const part of path.split('/')) {
      const next = node[part];
      // Null needs its own test because `typeof null` is also 'object'; without it the walk would
      // step into null and throw on the next part.
      if (next === null || typeof next !== 'object') {
        if (!make) return null;
        node[part] = {};
      }
      node = node[part] as Record<string, unknown>;
    }
    return node;
  };
  // Values are cloned on the way out and on the way in, so a caller that later changes an object
  // it read or wrote cannot alter the tree behind the test's back.
  return {
    read: vi.fn(async (path: string) => structuredClone(nodeAt(path, false))),
    set: vi.fn(async (path: string, value: unknown) => {
      // Splits off the last part as the key to write and walks only to its parent:
      // `users/u-1/cars/AB12CDE` creates or finds `users/u-1/cars`, then sets `AB12CDE` on it,
      // leaving the other cars in place.
      const parts = path.split('/');
      const last = parts.pop() ?? '';
      const parent = nodeAt(parts.join('/'), true);
      if (parent) parent[last] = structuredClone(value);
    }),
  };
}

/**
 * Builds the fakes and the store that runs the real root saga over them. The default database
 * answers a read of any path with `cars` and ignores writes; a test that passes its own database
 * makes `cars` irrelevant. Tracking is installed last because it needs the store's `getState`.
 */
async function start(
  given: Partial<ApiClient>,
  cars: unknown = null,
  database: RealtimeDatabase = {
    read: vi.fn(async () => cars),
    set: vi.fn(async () => undefined),
  },
) {
  const api = fakeApi(given);
  const identity = createFakeIdentity();
  const platform = createFakePlatform({ identity, database });
  const harness = await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform });
  const tracking = installRecordedTracking(harness.getState, platform);
  return { api, identity, database, platform, harness, tracking };
}

/**
 * The outer spaces are there on purpose: sign-up trims the name, e-mail and password, but sends
 * the phone number as typed, so the expected request below still has spaces around it.
 */
const signUp = {
  name: '  Ada Lovelace ',
  email: ' ada@example.com ',
  mobilePhone: ' +447700900123 ',
  password: ' secret-1 ',
  marketingConsent: true,
};

describe('signUpSaga', () => {
  it('sends trimmed values for the current identity, signs in with them and calls back true', async () => {
    const { api, identity, harness, tracking } = await start({
      signUp: async () => succeeded(null),
    });
    // Sign-up needs a current identity, whose id goes out as `firebaseUserId`. The anonymous
    // `anon-1` is turned into a full account under the same id, which the check on `currentUser`
    // confirms.
    await identity.signInAnonymously();
    const callback = vi.fn();
    harness.dispatch(signUpAction({ ...signUp, callback }));
    await settle();
    expect(api.signUp).toHaveBeenCalledWith({
      firebaseUserId: 'anon-1',
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      marketingConsent: true,
      mobilePhone: ' +447700900123 ',
      password: 'secret-1',
    });
    expect(identity.accounts.get('ada@example.com')?.password).toBe('secret-1');
    expect(identity.currentUser).toMatchObject({ uid: 'anon-1', isAnonymous: false });
    expect(callback).toHaveBeenCalledWith(true);
    expect(tracking.events()).toMatchObject([{ event: 'createMyAccount', Success: true }]);
  });

  // Each row gives the API's answer, the message for the callback and the tracked error text. The
  // first of two validation errors wins over the general 'Invalid request'. A failure message
  // alone reaches the customer but is not tracked, and an answer without an envelope gives no text
  // to either.
  it.each([
    [
      'validation errors',
      refused(400, 'Invalid request', ['Email already registered', 'Phone invalid']),
      'Email already registered',
      'Email already registered',
    ],
    ['a failure message alone', refused(200, 'Sign-up is closed'), 'Sign-up is closed', undefined],
    ['no envelope', networkDown, undefined, undefined],
  ])(
    'with %s calls back false with the screen’s message and no toast',
    async (_case, answer, message, tracked) => {
      const { identity, harness, platform, tracking } = await start({ signUp: async () => answer });
      await identity.signInAnonymously();
      const callback = vi.fn();
      harness.dispatch(signUpAction({ ...signUp, callback }));
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false, message);
      expect(platform.toasts).toEqual([]);
      expect(tracking.events()).toMatchObject([{ event: 'createMyAccount', Success: false }]);
      expect(tracking.events()[0].ErrorMessage).toBe(tracked);
    },
  );

  it('without a current identity calls back false alone, then shows the unexpected-error toast', async () => {
    const { api, harness, platform } = await start({});
    // Asserting inside the callback fixes the order: the toast list is still empty when the screen
    // is told, and holds one entry only after the sagas settle.
    const callback = vi.fn(() => expect(platform.toasts).toEqual([]));
    harness.dispatch(signUpAction({ ...signUp, callback }));
    await settle();
    expect(callback).toHaveBeenCalledWith(false);
    expect(api.signUp).not.toHaveBeenCalled();
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
  });
});

describe('loginSaga', () => {
  const account = {
    uid: 'u-1',
    email: 'ada@example.com',
    displayName: 'Ada',
    phoneNumber: null,
    isAnonymous: false,
    providerId: 'firebase',
  };
  const car = {
    AB1: { registration: 'AB1', carSummary: 'AB1 (Mini)', category: 'Small', make: 'Mini' },
  };

  it('signs in as typed, sets the header, loads the cars and then calls back true', async () => {
    const { api, identity, harness, tracking } = await start(
      { getCurrentUser: async () => succeeded({ uId: 'u-1' }) },
      car,
    );
    // Stored with the leading and trailing space as part of the credentials, so a sign-in that
    // trimmed either one would not match this account. Sign-up differs here, as it does trim them.
    identity.accounts.set(' ada@example.com', { password: 'pw ', record: account });
    // Looks at the store at the moment of the call, which proves the cars are loaded before the
    // screen moves on. The category was read as 'Small' and is held as 'small'.
    const callback = vi.fn(() =>
      expect(harness.getState().cars.cars).toMatchObject({ AB1: { category: 'small' } }),
    );
    harness.dispatch(userUpdatedAction(account));
    harness.dispatch(loginAction({ email: ' ada@example.com', password: 'pw ', callback }));
    await settle();
    expect(api.setAuthorizationHeader).toHaveBeenCalledWith('token-u-1-0');
    expect(callback).toHaveBeenCalledWith(true);
    expect(harness.getState().user.isLoggedIn).toBe(true);
    expect(tracking.events()).toMatchObject([{ event: 'logIn', Success: true }]);
  });

  // One sign-in from a booking: the cars the account held before, what the database holds for it
  // afterwards, and which record the booking draft ends up with.
  interface CarryCase {
    name: string;
    accountCars: Record<string, unknown> | null;
    storedAfter: Record<string, unknown>;
    bookedWith: { registration: string; make: string };
  }

  // Shares its registration with `accountFocus` but has a different make, so 'Ford Focus' or
  // 'Focus' in the booking tells which of the two records was kept.
  const anonymousCar = {
    registration: 'AB12CDE',
    carSummary: 'AB12 CDE (Ford Focus)',
    category: 'medium',
    make: 'Ford Focus',
  };
  const accountFocus = {
    registration: 'AB12CDE',
    carSummary: 'AB12CDE (Focus)',
    category: 'Large',
    make: 'Focus',
  };
  const accountMini = {
    registration: 'MN19ABC',
    carSummary: 'MN19 ABC (Mini)',
    category: 'Small',
    make: 'Mini',
  };

  // The rule is to add the chosen car only if the account has no car with that registration, and
  // never to overwrite one. With `AB12CDE` already stored, the account's 'Focus' stays and the
  // booking switches to it; with only `MN19ABC` stored, the account ends with two cars.
  const carryCases: CarryCase[] = [
    {
      name: 'an account without cars gets the chosen car',
      accountCars: null,
      storedAfter: { AB12CDE: anonymousCar },
      bookedWith: { registration: 'AB12CDE', make: 'Ford Focus' },
    },
    {
      name: 'an account with the same registration keeps its own record',
      accountCars: { AB12CDE: accountFocus },
      storedAfter: { AB12CDE: accountFocus },
      bookedWith: { registration: 'AB12CDE', make: 'Focus' },
    },
    {
      name: 'an account with other cars gets the chosen car beside them',
      accountCars: { MN19ABC: accountMini },
      storedAfter: { MN19ABC: accountMini, AB12CDE: anonymousCar },
      bookedWith: { registration: 'AB12CDE', make: 'Ford Focus' },
    },
  ];

  it.each(carryCases)(
    'signing in from a booking: $name',
    async ({ accountCars, storedAfter, bookedWith }) => {
      const tree = treeDatabase({
        users: { 'anon-1': { cars: { AB12CDE: anonymousCar } }, 'u-1': { cars: accountCars } },
      });
      const { identity, harness } = await start(
        { getCurrentUser: async () => succeeded({ uId: 'u-1' }) },
        null,
        tree,
      );
      identity.accounts.set('ada@example.com', { password: 'pw', record: account });
      // The store still names the anonymous identity while the sign-in runs.
      harness.dispatch(
        userUpdatedAction({ ...account, uid: 'anon-1', email: null, isAnonymous: true }),
      );
      // The car list goes into the store before the selection, because `selectCar` names the car
      // by its registration alone.
      harness.dispatch(getCarsSuccessAction({ AB12CDE: anonymousCar }));
      harness.dispatch(selectCar('AB12CDE'));
      const callback = vi.fn();
      harness.dispatch(loginAction({ email: 'ada@example.com', password: 'pw', callback }));
      await settle();
      expect(callback).toHaveBeenCalledWith(true);
      expect(await tree.read('users/u-1/cars')).toEqual(storedAfter);
      const { car } = getBookingReducer(harness.getState()).booking;
      expect(car).toMatchObject(bookedWith);
      // Both key lists are sorted because only the set of registrations matters, not the order in
      // which the cars were added.
      expect(Object.keys(harness.getState().cars.cars ?? {}).sort()).toEqual(
        Object.keys(storedAfter).sort(),
      );
    },
  );

  it('never calls back a sign-in that a newer one replaced', async () => {
    // Collects the resolvers of the pending customer requests, so the test decides when the
    // backend answers and can keep the first sign-in waiting while the second starts.
    const answers: Array<(value: unknown) => void> = [];
    const { identity, harness } = await start({
      getCurrentUser: () =>
        new Promise((resolve) => answers.push(resolve as (value: unknown) => void)) as never,
    });
    identity.accounts.set('ada@example.com', { password: 'pw', record: account });
    const first = vi.fn();
    const second = vi.fn();
    harness.dispatch(loginAction({ email: 'ada@example.com', password: 'pw', callback: first }));
    // Lets the first sign-in get as far as its pending backend request; dispatching both at once
    // would not show that a sign-in already under way is dropped.
    await settle();
    harness.dispatch(loginAction({ email: 'ada@example.com', password: 'pw', callback: second }));
    await settle();
    // Answers the replaced request as well, so a first sign-in that was still alive would now
    // finish and call back.
    for (const answer of answers) answer(succeeded({ uId: 'u-1' }));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
    expect(harness.typesSent(userActions.LOGIN_REQUEST_SUCCESS)).toHaveLength(1);
  });

  // Maps what the provider may throw to the text the customer reads. A wrong password and an
  // unknown e-mail share one message, so the text does not tell them apart. The reason after the
  // colon in the too-many-attempts code does not hinder the match, a plain error is recognised by
  // the code within its text, and whatever cannot be recognised falls back to 'Something went
  // wrong'.
  const providerRefusals = [
    {
      name: 'INVALID_LOGIN_CREDENTIALS',
      error: authErrorFromServer('INVALID_LOGIN_CREDENTIALS'),
      message: WRONG_CREDENTIALS_MESSAGE,
    },
    {
      name: 'INVALID_PASSWORD',
      error: authErrorFromServer('INVALID_PASSWORD'),
      message: WRONG_CREDENTIALS_MESSAGE,
    },
    {
      name: 'EMAIL_NOT_FOUND',
      error: authErrorFromServer('EMAIL_NOT_FOUND'),
      message: WRONG_CREDENTIALS_MESSAGE,
    },
    {
      name: 'INVALID_EMAIL',
      error: authErrorFromServer('INVALID_EMAIL'),
      message: INVALID_EMAIL_MESSAGE,
    },
    {
      name: 'USER_DISABLED',
      error: authErrorFromServer('USER_DISABLED'),
      message: ACCOUNT_DISABLED_MESSAGE,
    },
    {
      name: 'TOO_MANY_ATTEMPTS_TRY_LATER with a reason',
      error: authErrorFromServer('TOO_MANY_ATTEMPTS_TRY_LATER : Try again later.'),
      message: TOO_MANY_ATTEMPTS_MESSAGE,
    },
    {
      name: 'the provider cannot be reached',
      error: networkRequestFailed(),
      message: NO_CONNECTION_MESSAGE,
    },
    {
      name: 'a code only in the text',
      error: new Error('[auth/wrong-password] The password is invalid.'),
      message: WRONG_CREDENTIALS_MESSAGE,
    },
    {
      name: 'a code the app does not know',
      error: authErrorFromServer('OPERATION_NOT_ALLOWED'),
      message: 'Something went wrong',
    },
    {
      name: 'an error without a code',
      error: new Error('Offline'),
      message: 'Something went wrong',
    },
  ];

  it.each(providerRefusals)(
    'says a refusal by the provider in the app’s words, with no toast: $name',
    async ({ error, message }) => {
      const { identity, harness, platform } = await start({});
      identity.failNext('signInWithEmailAndPassword', error);
      const callback = vi.fn();
      harness.dispatch(loginAction({ email: 'a@b.c', password: 'x', callback }));
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false, message);
      expect(platform.toasts).toEqual([]);
      // A refused sign-in is an ordinary answer for the screen to show, so it leaves no error
      // report either.
      expect(platform.reports).toEqual([]);
    },
  );

  // Here the provider has already accepted the customer when the backend step fails, so the
  // half-finished sign-in has to be undone. An answer that succeeds but carries no `uId` counts as
  // an unknown customer.
  it.each([
    {
      name: 'does not know the customer',
      answer: succeeded({}),
      message: WRONG_CREDENTIALS_MESSAGE,
    },
    { name: 'refuses the request', answer: refused(500), message: WRONG_CREDENTIALS_MESSAGE },
    { name: 'cannot be reached', answer: networkDown, message: NO_CONNECTION_MESSAGE },
  ])('signs out again when the backend $name', async ({ answer, message }) => {
    const { api, identity, harness, tracking } = await start({
      getCurrentUser: async () => answer,
    });
    identity.accounts.set('ada@example.com', { password: 'pw', record: account });
    const callback = vi.fn();
    harness.dispatch(loginAction({ email: 'ada@example.com', password: 'pw', callback }));
    await settle();
    expect(callback).toHaveBeenCalledWith(false, message);
    expect(identity.currentUser).toBeNull();
    expect(api.unsetAuthorizationHeader).toHaveBeenCalled();
    expect(harness.getState().user.isLoggedIn).toBe(false);
    // The order shows that the identity is signed out before the failed sign-in is tracked. The
    // sign-out event has no `Success` value, hence the undefined.
    expect(tracking.events().map((event) => [event.event, event.Success])).toEqual([
      ['logOut', undefined],
      ['logIn', false],
    ]);
    expect(harness.typesSent(carsActions.GET_CARS_SUCCESS)).toEqual([]);
  });
});

describe('logout, header, push token, password reset, count and details', () => {
  it('signs out, removes the header and tracks it; a failing sign-out is reported', async () => {
    const { api, identity, harness, platform, tracking } = await start({});
    await identity.signInAnonymously();
    harness.dispatch(logOutUserAction());
    await settle();
    expect(identity.currentUser).toBeNull();
    expect(api.unsetAuthorizationHeader).toHaveBeenCalled();
    expect(tracking.events().map((event) => event.event)).toEqual(['logOut']);
    // Only the next sign-out fails. The single toast expected afterwards also shows that the
    // earlier, successful one raised none.
    identity.failNext('signOut', new Error('offline'));
    harness.dispatch(logOutUserAction());
    await settle();
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
  });

  it('puts the token on the client and sends push tokens, null included', async () => {
    const { api, harness } = await start({ setPushMessagesToken: async () => succeeded(null) });
    harness.dispatch({ type: userActions.SET_FIREBASE_TOKEN, payload: 'id-token' });
    // A null token is a value to send, not a reason to skip the request; the API has to receive it
    // as it is.
    harness.dispatch({ type: userActions.SET_PUSH_MESSAGES_TOKEN, payload: null });
    await settle();
    expect(api.setAuthorizationHeader).toHaveBeenCalledWith('id-token');
    expect(api.setPushMessagesToken).toHaveBeenCalledWith(null);
    expect(harness.getState().user.token).toBe('id-token');
  });

  // The last column is the callback's exact argument list, so success has to pass true with no
  // message beside it. A validation error is preferred to the general message, as in sign-up; a
  // refusal without text and a thrown error share the fallback, while a lost connection has its
  // own wording.
  it.each([
    ['an accepted request', async () => succeeded(null), [true]],
    [
      'a refusal with a message',
      async () => refused(404, 'No account with that e-mail'),
      [false, 'No account with that e-mail'],
    ],
    [
      'a refusal of the e-mail address',
      async () =>
        refused(400, 'Some details are missing or not valid', [
          'Please enter a valid email address',
        ]),
      [false, 'Please enter a valid email address'],
    ],
    ['a refusal without an envelope', async () => refused(502), [false, 'Something went wrong']],
    ['no connection', async () => networkDown, [false, NO_CONNECTION_MESSAGE]],
    [
      'a thrown error',
      () => Promise.reject(new Error('socket hang up')),
      [false, 'Something went wrong'],
    ],
  ])('password reset calls back for %s', async (_case, answer, args) => {
    const { api, harness, platform } = await start({ resetPassword: answer as never });
    const callback = vi.fn();
    harness.dispatch(resetPasswordAction({ email: ' ada@example.com', callback }));
    await settle();
    // The address goes out as typed, with its leading space; neither the screen's action nor the
    // worker trims it.
    expect(api.resetPassword).toHaveBeenCalledWith(' ada@example.com');
    expect(callback).toHaveBeenCalledExactlyOnceWith(...args);
    expect(platform.toasts).toEqual([]);
  });

  it('counts bookings, 0 when the answer has no count, and keeps loading after a refusal', async () => {
    // Each request takes the next answer from the front, so the dispatches below see a count of 4,
    // then no count, then a refusal. Settling after each one keeps them in that order.
    const answers = [succeeded({ items: [], count: 4 }), succeeded({}), refused(500)];
    const { api, harness, tracking } = await start({
      getBookings: async () => answers.shift() as never,
    });
    harness.dispatch(getNumerOfBookingsAction());
    await settle();
    expect(api.getBookings).toHaveBeenCalledWith();
    expect(harness.getState().user).toMatchObject({
      numberOfBookings: 4,
      loadingNumberOfBookings: false,
    });
    expect(tracking.profiles()).toMatchObject([{ $set: { bookingCount: 4 } }]);
    harness.dispatch(getNumerOfBookingsAction());
    await settle();
    expect(harness.getState().user.numberOfBookings).toBe(0);
    harness.dispatch(getNumerOfBookingsAction());
    await settle();
    // After the refusal the flag set by the request is not cleared, so the count stays marked as
    // loading.
    expect(harness.getState().user.loadingNumberOfBookings).toBe(true);
    // Part of a type is enough to match here, so this lists the shared actions of all three
    // requests: only the refusal led to the error handler, which was followed by a toast.
    expect(harness.typesSent('common/')).toEqual([
      'common/CALL_COMMON_ERROR_HANDLER',
      'common/SHOW_TOAST',
    ]);
  });

  it('sends the details only when the answer holds a record', async () => {
    // A full record, a success with an empty object, and a refusal. Only the first may produce the
    // success action, and the empty one is dropped silently, as the single error-handler call at
    // the end shows.
    const answers = [succeeded({ uId: 'u-1', name: 'Ada' }), succeeded({}), refused(401)];
    const { harness } = await start({ getCurrentUser: async () => answers.shift() as never });
    for (let i = 0; i < 3; i += 1) {
      harness.dispatch(getCurrentUserDetailsAction());
      await settle();
    }
    expect(
      harness.sent(userActions.GET_CURRENT_USER_DETAILS_SUCCESS).map((a) => a.payload),
    ).toEqual([{ uId: 'u-1', name: 'Ada' }]);
    expect(harness.typesSent('common/CALL_COMMON')).toHaveLength(1);
  });
});
