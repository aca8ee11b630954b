// Packages at the parking location, the technicians' schedules and a technician's extras.
import { call, put, select } from 'redux-saga/effects';
import {
  commonErrorHandlerAction,
  getAgentExtrasSuccessAction,
  getPackagesSuccessAction,
  getWashersErrorAction,
  getWashersSuccessAction,
  ParkingLocationNotSetAction,
  unexpectedErrorHandlerAction,
  type ActionOf,
  type bookingActions,
  type ExtraRecord,
  type PackageDisplayRecord,
  type packagesActions,
  type WashersScheduleRecord,
} from '../../app/actions';
import {
  isSuccessfulAnswer,
  mapAgentsSchedules,
  mapPackage,
  type ApiClient,
  type ApiResponse,
  type Extra,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import { getBooking, getBookingReducer } from '../draft';
import { noop, requireList, requireRecord } from './answerMembers';

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

export function* getPackagesSaga(
  api: ApiClient,
  action: ActionOf<typeof packagesActions.GET_PACKAGES_REQUEST>,
) {
  const callback = action.payload?.callback ?? noop;
  try {
    const slice: ReturnType<typeof getBookingReducer> = yield select(getBookingReducer);
    const { latitude, longitude, address, car } = slice.booking;
    if (isBlank(latitude) || isBlank(longitude) || isBlank(address)) {
      yield put(ParkingLocationNotSetAction());
      callback(false);
      return;
    }
    const response: ApiResponse<{ packages: ServerPackage[] }> = yield call(
      api.getBookingPackages,
      latitude as number,
      longitude as number,
      address as string,
      car.category ?? undefined,
    );
    if (isSuccessfulAnswer(response)) {
      const packages = requireList(response.data.data?.packages, 'packages').map((record) =>
        mapPackage(record),
      ) as PackageDisplayRecord[];
      yield put(getPackagesSuccessAction(packages));
      callback(true, packages);
    } else {
      yield put(commonErrorHandlerAction(response));
      callback(false);
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* getWashersSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_WASHERS_REQUEST>,
) {
  const { callback = noop, ...request } = action.payload;
  try {
    const draft: ReturnType<typeof getBooking> = yield select(getBooking);
    const response: ApiResponse<ServerAgentsSchedule> = yield call(api.getBookingAgentsSchedule, {
      ...request,
      bookingPublicId: draft.publicId,
    });
    if (isSuccessfulAnswer(response)) {
      const schedule = mapAgentsSchedules(requireRecord(response.data.data, 'schedule'));
      yield put(getWashersSuccessAction(schedule as WashersScheduleRecord));
    } else {
      yield put(commonErrorHandlerAction(response));
    }
    callback();
  } catch (error) {
    yield put(getWashersErrorAction(error));
    callback();
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* getAgentExtrasSage(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_AGENT_EXTRAS_REQUEST>,
) {
  const { callback = noop, ...request } = action.payload;
  try {
    const response: ApiResponse<{ extras: Extra[] }> = yield call(api.getAgentExtras, request);
    if (isSuccessfulAnswer(response)) {
      const extras = requireList(response.data.data?.extras, 'extras') as ExtraRecord[];
      yield put(getAgentExtrasSuccessAction(extras));
      callback(true, extras);
    } else {
      callback(false);
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
