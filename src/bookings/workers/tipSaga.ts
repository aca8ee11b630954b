// Records a tip the payment service has confirmed.
import { call } from 'redux-saga/effects';

import type { ApiClient, PayTipsRequest } from '../../api';
import type { ActionOf, ratinfActions } from '../../app/actions';
import { noop } from '../../booking/workers/answerMembers';
import { callbackRequest } from '../../booking/workers/callbackRequest';

export function* payTipsSaga(api: ApiClient, action: ActionOf<typeof ratinfActions.PAY_TIPS>) {
  // Whatever the payload holds besides the callback becomes the request unchanged; the cast checks
  // nothing at run time.
  const { callback = noop, ...body } = action.payload;
  // No success or refusal hooks are passed, so unlike a rating, a tip sends no tracking event from
  // here.
  yield* callbackRequest<unknown>(callback, call(api.payTips, body as PayTipsRequest), {
    refusalCallbackFirst: true,
  });
}
