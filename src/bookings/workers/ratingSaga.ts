// Sends the customer's rating of a finished wash.
import { call } from 'redux-saga/effects';

import type { ApiClient } from '../../api';
import type { ActionOf, ratinfActions } from '../../app/actions';
import { noop } from '../../booking/workers/answerMembers';
import { callbackRequest } from '../../booking/workers/callbackRequest';
import { track } from '../../services/tracking';

export function* sendRatingSaga(
  api: ApiClient,
  action: ActionOf<typeof ratinfActions.SEND_RATING>,
) {
  // The callback is a function for the screen, so it is removed here; the same body is then both
  // sent and tracked.
  const { callback = noop, ...body } = action.payload;
  yield* callbackRequest<unknown>(callback, call(api.sendRating, body), {
    // The void drops whatever track returns.
    onSuccess: () => void track('completeRating', { Success: true, data: body }),
    refusalCallbackFirst: true,
    // A refusal is tracked under the same event name, with the whole answer envelope as its
    // message.
    onRefused: (response) =>
      void track('completeRating', { Success: false, ErrorMessage: response.data }),
  });
}
