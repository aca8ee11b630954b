// The customer's cars, kept in the realtime database under the identity's node.
import { call, put, select } from 'redux-saga/effects';

import {
  type ActionOf,
  type carsActions,
  getCarsSuccessAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { getPlatform } from '../../platform/sagaContext';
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

export function* getCarsSaga() {
  try {
    const uid: string | null | undefined = yield select(getUid);
    if (!uid) return;
    const platform = yield* getPlatform();
    const value: unknown = yield call([platform.database, platform.database.read], carsPath(uid));
    yield put(getCarsSuccessAction(carsFromDatabase(value)));
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}
