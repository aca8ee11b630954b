// The price of a new booking (with a discount code when one is entered) and of a change.
import { call, put } from 'redux-saga/effects';

import type { ApiClient, ApiResponse, DiscountAnswer, PriceAnswer, PriceRequest } from '../../api';
import {
  type ActionOf,
  type bookingActions,
  getPriceSuccessAction,
  type PriceAnswerRecord,
} from '../../app/actions';
import { untilIdentityToken } from '../../app/store/identityGate';
import { callbackRequest, noop, reportedRequest } from '../../services/workers';

/** The discount a lookup answer grants: none when it reports a discount error. */
export function grantedDiscount(answer: ApiResponse<DiscountAnswer>): number {
  const record = answer.data?.data;
  if (record === null || typeof record !== 'object') return 0;
  const discount = typeof record.discount === 'number' ? record.discount : 0;
  if (discount === 0) return 0;
  return record.discountError ? 0 : discount;
}

export const DISCOUNT_NOT_VALID = 'This code is not valid';

/** Why a code that the lookup answered gave nothing: the backend's reason, else a plain word. */
export function discountRefusal(answer: ApiResponse<DiscountAnswer>): string | null {
  if (!answer.ok || grantedDiscount(answer) > 0) return null;
  const reason = answer.data?.data?.discountError;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : DISCOUNT_NOT_VALID;
}

/** The answer's price goes to the draft; both price requests end alike. */
const storePrice = (_result: unknown, price: PriceAnswer | undefined) =>
  put(getPriceSuccessAction((price ?? {}) as PriceAnswerRecord));

/** The total cost, with the discount a promotion code grants when one is entered. */
function* discountedPrice(api: ApiClient, request: Omit<PriceRequest, 'discount'>) {
  let discount = 0;
  let discountError: string | null = null;
  if (typeof request.promoCode === 'string' && request.promoCode !== '') {
    // A failed lookup simply grants nothing; only a refusal is worth a word.
    const lookup: ApiResponse<DiscountAnswer> = yield call(api.getDiscount, request);
    discount = grantedDiscount(lookup);
    discountError = discountRefusal(lookup);
  }
  const response: ApiResponse<PriceAnswer> = yield call(api.getPrice, { ...request, discount });
  if (!response.data?.data) return response;
  return {
    ...response,
    data: { ...response.data, data: { ...response.data.data, discountError } },
  };
}

export function* getPriceSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_PRICE_REQUEST>,
) {
  const { callback = noop, ...request } = action.payload;
  yield* untilIdentityToken();
  yield* callbackRequest<PriceAnswer>(callback, call(discountedPrice, api, request), {
    onSuccess: storePrice,
  });
}

export function* getNewPriceSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_NEW_PRICE_REQUEST>,
) {
  yield* reportedRequest<PriceAnswer>(call(api.getNewPrice, action.payload), {
    onSuccess: storePrice,
  });
}
