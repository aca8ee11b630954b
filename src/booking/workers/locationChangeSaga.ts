// Moves a booking under edit to another location, once the backend confirms its package is
// offered there. Nothing in the draft changes before that check has passed.
import { call, put, select } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  isSuccessfulAnswer,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import {
  type ActionOf,
  type bookingActions,
  commonErrorHandlerAction,
  getPackagesSuccessAction,
  getWashersSuccessAction,
  unexpectedErrorHandlerAction,
  updateDraftLocationAction,
  updateTerritoryAction,
} from '../../app/actions';
import type { GeocodingResult } from '../../platform/maps/types';
import { getPlatform } from '../../platform/sagaContext';
import { noop } from '../../services/workers';
import { getBooking, getEnrichedBooking } from '../draft';
import { draftLocationFor } from '../location/draftLocation';
import { offeredPackages, washersSchedule } from './catalogueAnswers';

export const PACKAGE_NOT_AVAILABLE_MESSAGE =
  'This Package is not available for the set location. Please choose another location or contact Administrator';

/**
 * Ends in one of three ways. callback(true) means the draft has moved, even if the technician is
 * missing there; callback(false) means a request was refused or something threw; a package that is
 * not offered runs only packagesNotAvailableCallback, so a caller waiting on callback alone would
 * hear nothing.
 */
export function* getLocationChangeSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.LOCATION_CHANGE>,
) {
  const {
    location: picked,
    packagesNotAvailableCallback = noop,
    washerNotAvailableCallback = noop,
    callback = noop,
  } = action.payload;
  try {
    const enriched: ReturnType<typeof getEnrichedBooking> = yield select(getEnrichedBooking);
    const { car, selectedPackageId, washerUid } = enriched.booking;

    const platform = yield* getPlatform();
    // The pair form of call keeps platform.maps as "this" inside the method; passing the bare
    // function would lose it.
    const geocoded: GeocodingResult = yield call(
      [platform.maps, platform.maps.coordinatesToAddress],
      {
        latitude: picked.latitude,
        longitude: picked.longitude,
      },
    );
    const location = draftLocationFor(picked, geocoded);

    const packagesAnswer: ApiResponse<{ packages: ServerPackage[] }> = yield call(
      api.getBookingPackages,
      location.latitude,
      location.longitude,
      location.address,
      car.category ?? undefined,
    );
    if (!isSuccessfulAnswer(packagesAnswer)) {
      yield put(commonErrorHandlerAction(packagesAnswer));
      callback(false);
      return;
    }
    const packages = offeredPackages(packagesAnswer.data.data, api.baseUrl);
    const matching = packages.find((offered) => offered.publicId === selectedPackageId);
    if (!matching) {
      packagesNotAvailableCallback(PACKAGE_NOT_AVAILABLE_MESSAGE);
      return;
    }

    // From here on the draft is changed, and nothing below undoes it: if the schedule is refused,
    // the new address, packages and territories stay in the store while the caller gets false.
    yield put(updateDraftLocationAction(location));
    yield put(getPackagesSuccessAction(packages));
    // Territories belong to the package at a given place, so those of the old address must be
    // replaced, for example t-old by t-new, before a technician is looked up.
    yield put(updateTerritoryAction(matching.territoryPublicIds));

    const draft: ReturnType<typeof getBooking> = yield select(getBooking);
    const scheduleAnswer: ApiResponse<ServerAgentsSchedule> = yield call(
      api.getBookingAgentsSchedule,
      {
        bookingPublicId: draft.publicId,
        territoryPublicIds: matching.territoryPublicIds,
        packagePublicId: selectedPackageId as string,
      },
    );
    if (!isSuccessfulAnswer(scheduleAnswer)) {
      yield put(commonErrorHandlerAction(scheduleAnswer));
      callback(false);
      return;
    }
    const schedule = washersSchedule(scheduleAnswer.data.data, api.baseUrl);
    yield put(getWashersSuccessAction(schedule));

    // Only the agents list is searched, not anyAgent. A technician who is not found is reported,
    // and the flow still goes on to callback(true), because the move itself has succeeded.
    if (!schedule.agents.some((agent) => agent.agentPublicId === washerUid)) {
      washerNotAvailableCallback(matching);
    }
    callback(true);
  } catch (error) {
    // The caller is told before the error is shown, so it can leave its waiting state before the
    // toast appears.
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
