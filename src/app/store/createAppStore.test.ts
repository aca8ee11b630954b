/*
 * Runs a real store through the recording helper and checks what happens between a dispatch and
 * the resulting state. The first group covers the path of an action through the stages and
 * workers, the second the freezing of the state, also when a reducer or a later stage throws. Many
 * checks follow a dispatch without waiting, which works because these workers run to their end
 * synchronously. The log sink is shared by the module, so tests that look at the log install their
 * own.
 */
import type { Middleware, Reducer } from 'redux';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { describe, expect, it, vi } from 'vitest';

import { setLogSink } from '../../lib/diagnosticLog';
import { getPlatform } from '../../platform/sagaContext';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import type { AppAction, DeferredAction } from '../actions';
import * as actions from '../actions';
import { rootReducer, type RootState } from '../rootReducer';

const priceRequest = actions.getPriceAction({
  packagePublicId: 'pk-1',
  territoryPublicIds: ['t-1'],
  agentPublicId: 'a-1',
  vehicleSize: 'Medium',
  extraPublicIds: [],
});

describe('store chain', () => {
  it('runs the slices before the workers see the action', async () => {
    const seen: boolean[] = [];
    function* rootSaga() {
      yield takeEvery(actions.bookingActions.GET_PRICE_REQUEST, function* () {
        // The flag is set by the booking slice on this same action, so reading true here proves
        // that the reducer ran first.
        seen.push(yield select((state: RootState) => state.booking.isCalculatingPrice));
        yield put(actions.getPriceSuccessAction({ total: 12 }));
      });
    }
    const { store } = await startRecordingStore({ rootSaga });
    store.dispatch(priceRequest);
    expect(seen).toEqual([true]);
    // The worker's own action was handled before dispatch returned.
    expect(store.getState().booking).toMatchObject({
      isCalculatingPrice: false,
      booking: { total: 12 },
    });
  });

  it('runs a deferred action at once; its own dispatches go through the whole chain', async () => {
    const logged: string[] = [];
    setLogSink((label) => logged.push(label));
    const workerSaw: string[] = [];
    function* rootSaga() {
      yield takeEvery(actions.bookingEventTypes.SELECT_CAR, function* (action: AppAction) {
        workerSaw.push(yield select((state: RootState) => state.booking.booking.carRegistration));
        yield call(() => workerSaw.push(action.type));
      });
    }
    // The spy passes calls on to the real reducer, so the state changes as usual while the actions
    // are recorded.
    const reducer = vi.fn(rootReducer);
    const { store } = await startRecordingStore({
      rootSaga,
      loggerEnabled: true,
      rootReducer: reducer as Reducer<RootState, AppAction>,
    });
    // Creating the store already calls the reducer, so both records are emptied to leave just what
    // the deferred action causes.
    reducer.mockClear();
    logged.length = 0;

    const deferred: DeferredAction<string> = (dispatch, getState) => {
      dispatch(actions.selectCar('AB12CDE'));
      return `${getState().booking.booking.carRegistration} chosen`;
    };
    // The caller gets the function's own return value, and getState inside it already sees the
    // chosen car. The function itself reaches neither the logger nor the reducer: each records one
    // entry, the inner action.
    expect(store.dispatch(deferred)).toBe('AB12CDE chosen');
    expect(workerSaw).toEqual(['AB12CDE', 'booking/SELECT_CAR']);
    expect(logged).toEqual(['action booking/SELECT_CAR']);
    expect(reducer.mock.calls.map(([, action]) => action.type)).toEqual(['booking/SELECT_CAR']);
  });

  it('hands the platform to the workers through the effect runner context', async () => {
    const platform = createFakePlatform();
    let found: unknown;
    function* rootSaga() {
      yield takeEvery(actions.commonActions.CHECK_APP_VERSION, function* () {
        found = yield* getPlatform();
      });
    }
    const { store } = await startRecordingStore({ rootSaga, platform });
    store.dispatch(actions.checkAppVersionActoin());
    // Identity matters: workers must get the object given to the store, not a copy.
    expect(found).toBe(platform);
  });

  it('masks passwords and tokens in the diagnostic log', async () => {
    const written: unknown[] = [];
    setLogSink((_label, value) => written.push(value));
    const { store } = await startRecordingStore({ loggerEnabled: true });
    store.dispatch(actions.setAuthorizationHeaderAction('id-token-secret'));
    store.dispatch(actions.loginAction({ email: 'a@b.co', password: 'hunter2-secret' }));
    // Searching the whole log as one text finds a secret at any depth. The e-mail check proves
    // that the sign-in action was logged at all, since an empty log would also contain no secret.
    const text = JSON.stringify(written);
    expect(text).toContain('a@b.co');
    expect(text).not.toMatch(/secret/);
    // Masking affects just what is logged; the state keeps the full token.
    expect(store.getState().user.token).toBe('id-token-secret');
  });
});

describe('read-only root state', () => {
  it('rejects a change in place from outside, at the place that tried it', async () => {
    const { store } = await startRecordingStore();
    store.dispatch(actions.getBookingsSuccessAction({ name: 'Upcoming', items: [], lastPage: 1 }));
    const state = store.getState();
    // The casts lift the readonly types so that the write reaches the frozen object at run time,
    // where strict mode turns it into a TypeError.
    expect(() => {
      (state.user as { email: string | null }).email = 'x@y.z';
    }).toThrow(TypeError);
    expect(() => {
      (state.bookings.bookingsByStatus.Upcoming.items as unknown[]).push({});
    }).toThrow(TypeError);
    // No action here has set the position, so this covers values that come from the initial state.
    expect(() => {
      (state.geolocation.location as { latitude: number }).latitude = 0;
    }).toThrow(TypeError);
  });

  it('lets a reducer return a changed copy, and fails one that writes into the old record', async () => {
    const writeInPlace: Reducer<RootState, AppAction> = (state, action) => {
      // The state is undefined while the store is being created, hence the second condition.
      if (action.type === 'booking/SELECT_CAR' && state) {
        (state.booking.booking as { carRegistration?: string }).carRegistration = action.payload;
        return state;
      }
      return rootReducer(state, action);
    };
    const { store } = await startRecordingStore({ rootReducer: writeInPlace });
    store.dispatch(actions.updateDiscountCode('SAVE5'));
    expect(store.getState().booking.booking.discountName).toBe('SAVE5');
    // The write throws before the reducer can return, so the store keeps its old state and the
    // registration stays null.
    expect(() => store.dispatch(actions.selectCar('AB12CDE'))).toThrow(TypeError);
    expect(store.getState().booking.booking.carRegistration).toBeNull();
    // The store keeps working after the faulty reducer, and the new state is frozen as well.
    store.dispatch(actions.clearCarSelection());
    store.dispatch(actions.getPackagesSuccessAction([]));
    expect(Object.isFrozen(store.getState().packages)).toBe(true);
  });

  it('freezes the new state also when a stage after the slices fails', async () => {
    const failingStage: Middleware = () => (next) => (action) => {
      const result = next(action);
      // Throws after next has returned, when the reducer's result is already in the store.
      if ((action as AppAction).type === 'booking/SELECT_CAR') throw new Error('stage failed');
      return result;
    };
    // A log sink that fails is not such a stage: logging never stops an action.
    setLogSink(() => {
      throw new Error('sink failed');
    });
    const { store } = await startRecordingStore({
      loggerEnabled: true,
      extraMiddleWares: [failingStage],
    });
    // Extra stages come after the freezing stage in the chain, so this error passes back through
    // it; freezing must happen on that way out too.
    expect(() => store.dispatch(actions.selectCar('AB12CDE'))).toThrow('stage failed');
    const { booking } = store.getState().booking;
    expect(booking.carRegistration).toBe('AB12CDE');
    expect(Object.isFrozen(booking)).toBe(true);
    // The failure neither undid the car selection nor blocks the store for later actions.
    store.dispatch(actions.updateDiscountCode('SAVE5'));
    expect(store.getState().booking.booking.discountName).toBe('SAVE5');
  });
});
