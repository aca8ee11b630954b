// The customer's cars, kept in the realtime database under the identity's node.
import { call, put, select } from 'redux-saga/effects';

import {
  type ActionOf,
  type CarRecord,
  type carsActions,
  getCarsSuccessAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { getPlatform } from '../../platform/sagaContext';
import { resolveCar } from '../draft/selectors';
import { carKey, carPath, carsFromDatabase, carsPath } from './carRecords';

const getUid = (state: RootState): string | null | undefined => state.user.uid;

export function* addCarSaga(action: ActionOf<typeof carsActions.ADD_CAR_REQUEST>) {
  const { registration, carSummary, category, make, callback } = action.payload;
  try {
    const uid: string | null | undefined = yield select(getUid);
    // Without an identity there is no node to write to; never write under "users/null".
    if (!uid) throw new Error('No identity to store the car for');
    const key = carKey(registration);
    const platform = yield* getPlatform();
    yield call([platform.database, platform.database.set], carPath(uid, key), {
      registration: key,
      carSummary,
      category,
      make,
    });
    callback?.(true);
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
    callback?.(false);
  }
}

/** The cars of the current identity as the store knows it. */
export function* getCarsSaga() {
  const uid: string | null | undefined = yield select(getUid);
  if (uid) yield call(getCarsOfSaga, uid);
}

/**
 * The cars of the identity `uid`. A sign-in names its identity itself: the store may still hold
 * the anonymous one, whose cars the account does not own.
 */
export function* getCarsOfSaga(uid: string) {
  try {
    const platform = yield* getPlatform();
    const value: unknown = yield call([platform.database, platform.database.read], carsPath(uid));
    yield put(getCarsSuccessAction(carsFromDatabase(value)));
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}

/** The car an anonymous customer's draft would book with; none for an account or without one. */
export function draftCarOfAnonymous(state: RootState): CarRecord | null {
  if (!state.user.isAnonymous) return null;
  const car = resolveCar(state.cars.cars ?? undefined, state.booking.booking.carRegistration);
  if (!car.registration) return null;
  return {
    registration: car.registration,
    carSummary: car.carSummary ?? '',
    category: car.category ?? '',
    make: car.make ?? '',
  };
}

/**
 * Stores `car` with the account `uid` unless the account already has a car of that registration,
 * so the booking begun before sign-in goes ahead with a car the account owns.
 */
export function* carryCarOverSaga(uid: string, car: CarRecord | null) {
  if (!car) return;
  try {
    const platform = yield* getPlatform();
    const key = carKey(car.registration);
    const stored: unknown = yield call(
      [platform.database, platform.database.read],
      carPath(uid, key),
    );
    if (stored !== null && stored !== undefined) return;
    yield call([platform.database, platform.database.set], carPath(uid, key), {
      registration: key,
      carSummary: car.carSummary,
      category: car.category,
      make: car.make,
    });
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}
