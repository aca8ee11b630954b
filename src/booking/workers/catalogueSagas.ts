// Packages at the parking location, the technicians' schedules and a technician's extras.
import { call, put, select } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  type Extra,
  isSuccessfulAnswer,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import {
  type ActionOf,
  type bookingActions,
  commonErrorHandlerAction,
  type DisplayPackage,
  type ExtraRecord,
  getAgentExtrasSuccessAction,
  getPackagesFailureAction,
  getPackagesSuccessAction,
  getWashersErrorAction,
  getWashersSuccessAction,
  type packagesActions,
  ParkingLocationNotSetAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { untilIdentityToken } from '../../app/store/identityGate';
import { callbackRequest, noop, requireList } from '../../services/workers';
import { getBooking, getBookingReducer } from '../draft';
import { offeredPackages, washersSchedule } from './catalogueAnswers';

/**
 * Zero counts as filled in, so a latitude or longitude of 0 passes; a plain falsy test would treat
 * the equator or the Greenwich meridian as no location.
 */
const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

export function* getPackagesSaga(
  api: ApiClient,
  action: ActionOf<typeof packagesActions.GET_PACKAGES_REQUEST>,
) {
  const callback = action.payload?.callback ?? noop;
  const slice: ReturnType<typeof getBookingReducer> = yield select(getBookingReducer);
  const { latitude, longitude, address, car } = slice.booking;
  if (isBlank(latitude) || isBlank(longitude) || isBlank(address)) {
    yield put(ParkingLocationNotSetAction());
    callback(false);
    return;
  }
  // The location check comes before this wait, so a draft without a location gets its false answer
  // at once, even while no identity token is there yet.
  yield* untilIdentityToken();
  const loaded = yield* callbackRequest<{ packages: ServerPackage[] }, DisplayPackage[]>(
    callback,
    call(
      api.getBookingPackages,
      latitude as number,
      longitude as number,
      address as string,
      car.category ?? undefined,
    ),
    {
      toResult: (data) => offeredPackages(data, api.baseUrl),
      onSuccess: (packages) => put(getPackagesSuccessAction(packages)),
    },
  );
  // The success action is put through onSuccess above, so only the falsy outcome is left to record
  // here.
  if (!loaded) yield put(getPackagesFailureAction());
}

export function* getWashersSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_WASHERS_REQUEST>,
) {
  // The callback is split off so that only the plain request fields reach the API call. The
  // draft's publicId is spread in last there and wins over a bookingPublicId in the payload.
  const { callback = noop, ...request } = action.payload;
  try {
    const draft: ReturnType<typeof getBooking> = yield select(getBooking);
    const response: ApiResponse<ServerAgentsSchedule> = yield call(api.getBookingAgentsSchedule, {
      ...request,
      bookingPublicId: draft.publicId,
    });
    if (isSuccessfulAnswer(response)) {
      yield put(getWashersSuccessAction(washersSchedule(response.data.data, api.baseUrl)));
      callback(true);
    } else {
      yield put(commonErrorHandlerAction(response));
      callback(false);
    }
  } catch (error) {
    // On an exception the error is stored first, then the caller is told, and the general handler
    // runs last. On a refusal the order is different: the handler action goes out before the
    // callback.
    yield put(getWashersErrorAction(error));
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* getAgentExtrasSage(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_AGENT_EXTRAS_REQUEST>,
) {
  const { callback = noop, ...request } = action.payload;
  yield* callbackRequest<{ extras: Extra[] }, ExtraRecord[]>(
    callback,
    call(api.getAgentExtras, request),
    {
      // When the answer has no body, requireList receives undefined and decides what happens,
      // instead of the property read failing here.
      toResult: (data) => requireList(data?.extras, 'extras') as ExtraRecord[],
      onSuccess: (extras) => put(getAgentExtrasSuccessAction(extras)),
      refusalCallbackFirst: true,
    },
  );
}
