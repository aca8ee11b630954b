// The booking flow's workers (cars, packages, technicians, prices, paying, changes) and the
// action types they take, loaded with the first of those actions.
import { withApi, withoutApi } from '../../api';
import { bookingActions, carsActions, packagesActions } from '../../app/actions';
import { addCarSaga, getCarsSaga } from '../cars/carsSagas';
import { cancelBookingSaga, getCancellationFeeSaga, updateBookingSaga } from './bookingChangeSagas';
import { getAgentExtrasSage, getPackagesSaga, getWashersSaga } from './catalogueSagas';
import { getLocationChangeSaga } from './locationChangeSaga';
import { payByCardSaga } from './payByCardSaga';
import { getNewPriceSaga, getPriceSaga } from './priceSagas';

/**
 * Pairs booking action types with the sagas that handle them. The price sagas take the API client
 * as their first parameter and the action as their second, so they are bound through withApi,
 * while the two car sagas go through withoutApi; a saga's parameters have to match the wrapper it
 * is listed under. The extras request is the one entry that passes a third argument, 'every'.
 */
export const bookingBindings = [
  withoutApi(carsActions.GET_CARS_REQUEST, getCarsSaga),
  withoutApi(carsActions.ADD_CAR_REQUEST, addCarSaga),
  withApi(packagesActions.GET_PACKAGES_REQUEST, getPackagesSaga),
  withApi(bookingActions.GET_WASHERS_REQUEST, getWashersSaga),
  withApi(bookingActions.GET_AGENT_EXTRAS_REQUEST, getAgentExtrasSage, 'every'),
  withApi(bookingActions.GET_PRICE_REQUEST, getPriceSaga),
  withApi(bookingActions.GET_NEW_PRICE_REQUEST, getNewPriceSaga),
  withApi(bookingActions.PAY_BY_CARD_REQUEST, payByCardSaga),
  withApi(bookingActions.GET_CANCELLATION_FEE, getCancellationFeeSaga),
  withApi(bookingActions.CANCEL_BOOKING, cancelBookingSaga),
  withApi(bookingActions.UPDATE_BOOKING, updateBookingSaga),
  withApi(bookingActions.LOCATION_CHANGE, getLocationChangeSaga),
];
