// The account-deletion screen's work: reads what deletion would do, deletes with the password,
// and then leaves the device as a fresh install's (an anonymous customer, empty lists).
import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiResponse, isSuccessfulAnswer } from '../../api';
import { useApi } from '../../api/ApiProvider';
import {
  accountDeletedAction,
  clearOldMixpanelDistinctIdAction,
  logOutUserAction,
  showToastAction,
} from '../../app/actions';
import { useAppDispatch } from '../../app/store/hooks';
import {
  isUnanswered,
  NO_CONNECTION_MESSAGE,
  SOMETHING_WENT_WRONG,
} from '../../services/errors/accountErrorText';
import { failureMessageOf, firstValidationMessage } from '../workers/messages';
import type { PlanState } from './DeleteAccountView';
import { ACCOUNT_DELETED_MESSAGE } from './deletionTexts';

const refusalText = (response: ApiResponse<unknown>): string =>
  firstValidationMessage(response) ??
  failureMessageOf(response) ??
  (isUnanswered(response) ? NO_CONNECTION_MESSAGE : SOMETHING_WENT_WRONG);

export function useAccountDeletion(onDeleted: () => void) {
  const api = useApi();
  const dispatch = useAppDispatch();
  const [plan, setPlan] = useState<PlanState>({ kind: 'loading' });
  const [deleting, setDeleting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPlan = useCallback(async () => {
    setPlan({ kind: 'loading' });
    const response = await api.getAccountDeletionPlan();
    if (!mounted.current) return;
    const answer = response.data?.data;
    setPlan(
      isSuccessfulAnswer(response) && answer
        ? { kind: 'ready', plan: answer }
        : { kind: 'failed', message: refusalText(response) },
    );
  }, [api]);

  useEffect(() => {
    void loadPlan();
  }, [loadPlan]);

  const deleteAccount = async (password: string) => {
    if (plan.kind !== 'ready' || deleting) return;
    setDeleting(true);
    setErrorMessage(undefined);
    const response = await api.deleteAccount({ password, planId: plan.plan.planId });
    if (isSuccessfulAnswer(response)) {
      // What a sign-out keeps goes first; the sign-out then ends the session on this device and
      // the identity sync starts a new anonymous one with empty lists.
      dispatch(accountDeletedAction());
      dispatch(logOutUserAction());
      dispatch(clearOldMixpanelDistinctIdAction());
      dispatch(showToastAction({ message: ACCOUNT_DELETED_MESSAGE, type: 'Notification' }));
      onDeleted();
      return;
    }
    if (!mounted.current) return;
    setDeleting(false);
    setErrorMessage(refusalText(response));
    // The bookings moved on since the screen read them (a booking under way, another fee):
    // the customer sees what now applies before trying again.
    if (response.status === 409) void loadPlan();
  };

  return { plan, reloadPlan: loadPlan, deleting, errorMessage, deleteAccount };
}
