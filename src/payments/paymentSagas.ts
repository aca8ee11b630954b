// Saved cards and the four client-secret requests. Card numbers never pass through here: the
// backend returns only the intent's client secret, which the payment controller hands to the SDK.
import { call, put } from 'redux-saga/effects';

import type { ApiClient, ApiResponse } from '../api';
import {
  type ActionOf,
  cardRemovedAction,
  type ClientSecretSettle,
  getCreditCardsSuccessAction,
  type paymentActions,
  type SavedCard,
} from '../app/actions';
import { untilIdentityToken } from '../app/store/identityGate';
import { callbackRequest, noop, reportedRequest, requireList } from '../services/workers';

export function* getCreditCardsSaga(api: ApiClient) {
  yield* untilIdentityToken();
  yield* reportedRequest<SavedCard[], SavedCard[]>(call(api.getCreditCards), {
    // A malformed list would wipe the cards already shown: report it and keep them.
    toResult: (cards) => requireList(cards, 'card'),
    onSuccess: (cards) => put(getCreditCardsSuccessAction(cards)),
  });
}

/** Removes a card; the answer's list replaces the cards, and the removed one is let go of. */
export function* removeCardSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.REMOVE_CARD_REQUEST>,
) {
  const { cardId, callback = noop } = action.payload;
  yield* untilIdentityToken();
  yield* callbackRequest<SavedCard[], SavedCard[]>(callback, call(api.removeCreditCard, cardId), {
    toResult: (cards) => requireList(cards, 'card'),
    onSuccess: function* (cards) {
      yield put(getCreditCardsSuccessAction(cards));
      yield put(cardRemovedAction(cardId));
    },
  });
}

/** Marks the default card; the answer's list, with its default, replaces the cards. */
export function* setDefaultCardSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.SET_DEFAULT_CARD_REQUEST>,
) {
  const { cardId, callback = noop } = action.payload;
  yield* untilIdentityToken();
  yield* callbackRequest<SavedCard[], SavedCard[]>(
    callback,
    call(api.setDefaultCreditCard, cardId),
    {
      toResult: (cards) => requireList(cards, 'card'),
      onSuccess: (cards) => put(getCreditCardsSuccessAction(cards)),
    },
  );
}

/**
 * The shape the four secret workers share. An HTTP-ok answer with a body resolves with the
 * envelope's data (its `isSuccess` is not consulted); an error status rejects, then reports.
 * An HTTP-ok answer without a body carries no secret: it is treated like a refusal (reject, then
 * the common error toast), so the waiting controller is released with a failure instead of
 * waiting for ever, and the customer is told something went wrong.
 */
function* settleClientSecret(
  settle: ClientSecretSettle,
  request: () => Promise<ApiResponse<string>>,
) {
  const settled = (resolved: boolean, secret?: string) =>
    resolved ? settle.resolve(secret as string) : settle.reject();
  yield* callbackRequest<string, string>(settled, call(request), {
    isAnswered: (response) => response.ok && response.data !== undefined,
    toResult: (secret) => secret as string,
    refusalCallbackFirst: true,
  });
}

export function* fetchSetupSecretSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.FETCH_SETUP_SECRET_REQUEST>,
) {
  const { resolve, reject } = action.payload;
  yield* settleClientSecret({ resolve, reject }, () => api.fetchSetupSecret());
}

export function* createBookingPaymentIntentSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.CREATE_BOOKING_PAYMENT_INTENT>,
) {
  const { resolve, reject, ...body } = action.payload;
  yield* settleClientSecret({ resolve, reject }, () => api.createBookingPaymentIntent(body));
}

export function* createBookingUpdatePaymentIntentSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT>,
) {
  const { resolve, reject, ...body } = action.payload;
  yield* settleClientSecret({ resolve, reject }, () => api.createBookingUpdatePaymentIntent(body));
}

export function* createTipsPaymentIntentSaga(
  api: ApiClient,
  action: ActionOf<typeof paymentActions.CREATE_TIPS_PAYMENT_INTENT>,
) {
  const { resolve, reject, ...body } = action.payload;
  yield* settleClientSecret({ resolve, reject }, () => api.createTipsPaymentIntent(body));
}
