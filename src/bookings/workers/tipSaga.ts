// Records a tip the payment service has confirmed.
import { call } from 'redux-saga/effects';

import type { ApiClient, PayTipsRequest } from '../../api';
import type { ActionOf, ratinfActions } from '../../app/actions';
import { answeredPaymentRequest, callbackRequest, noop } from '../../services/workers';

/**
 * Both functions are taken out of the payload, so only the tip's own fields are posted. The
 * handlers from answeredPaymentRequest are spread first, so refusalCallbackFirst is true whatever
 * they contain.
 */
export function* payTipsSaga(api: ApiClient, action: ActionOf<typeof ratinfActions.PAY_TIPS>) {
  const { callback = noop, onAnswer = noop, ...body } = action.payload;
  yield* answeredPaymentRequest(onAnswer, (handlers) =>
    callbackRequest<unknown>(callback, call(api.payTips, body as PayTipsRequest), {
      ...handlers,
      refusalCallbackFirst: true,
    }),
  );
}
