// The price of a new booking (with a discount code when one is entered) and of a change.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  type DiscountAnswer,
  isSuccessfulAnswer,
  type PriceAnswer,
} from '../../api';
import {
  type ActionOf,
  type bookingActions,
  commonErrorHandlerAction,
  getPriceSuccessAction,
  type PriceAnswerRecord,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { untilIdentityToken } from '../../app/store/identityGate';

/** The discount a lookup answer grants: none when it reports a discount error. */
export function grantedDiscount(answer: ApiResponse<DiscountAnswer>): number {
  const record = answer.data?.data;
  if (record === null || typeof record !== 'object') return 0;
  const discount = typeof record.discount === 'number' ? record.discount : 0;
  if (discount === 0) return 0;
  return record.discountError ? 0 : discount;
}

/** Both price requests end alike: the answer's price goes to the draft, a refusal to the toast. */
function* storePrice(response: ApiResponse<PriceAnswer>) {
  if (isSuccessfulAnswer(response)) {
    yield put(getPriceSuccessAction((response.data.data ?? {}) as PriceAnswerRecord));
    return true;
  }
  yield put(commonErrorHandlerAction(response));
  return false;
}

export function* getPriceSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_PRICE_REQUEST>,
) {
  const { callback = () => undefined, ...request } = action.payload;
  yield* untilIdentityToken();
  try {
    let discount = 0;
    if (typeof request.promoCode === 'string' && request.promoCode !== '') {
      // Whether the lookup succeeded is not consulted: a failed lookup simply grants nothing.
      const lookup: ApiResponse<DiscountAnswer> = yield call(api.getDiscount, request);
      discount = grantedDiscount(lookup);
    }
    const response: ApiResponse<PriceAnswer> = yield call(api.getPrice, { ...request, discount });
    callback(yield* storePrice(response));
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* getNewPriceSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_NEW_PRICE_REQUEST>,
) {
  try {
    const response: ApiResponse<PriceAnswer> = yield call(api.getNewPrice, action.payload);
    yield* storePrice(response);
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}
