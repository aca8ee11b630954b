// The customer's notification choices, kept by the backend with the account: loaded when the
// screen opens, each change saved at once and put back when the backend did not take it.
import { useCallback, useEffect, useState } from 'react';

import { isSuccessfulAnswer, type NotificationChoices } from '../../api';
import { useApi } from '../../api/ApiProvider';

export type NotificationChannel = keyof NotificationChoices;

export interface ChoicesState {
  choices: NotificationChoices | null;
  loadFailed: boolean;
  /** The channel whose last change the backend did not take. */
  unsaved: NotificationChannel | null;
}

export function useNotificationChoices(): ChoicesState & {
  reload(): void;
  change(channel: NotificationChannel, wanted: boolean): void;
} {
  const api = useApi();
  const [state, setState] = useState<ChoicesState>({
    choices: null,
    loadFailed: false,
    unsaved: null,
  });

  const reload = useCallback(() => {
    setState((before) => ({ ...before, loadFailed: false }));
    void api.getNotificationChoices().then((answer) => {
      const choices = isSuccessfulAnswer(answer) ? answer.data.data : undefined;
      setState((before) => (choices ? { ...before, choices } : { ...before, loadFailed: true }));
    });
  }, [api]);

  useEffect(reload, [reload]);

  const setChannel = (channel: NotificationChannel, wanted: boolean, unsaved: boolean) =>
    setState((before) => ({
      ...before,
      choices: before.choices && { ...before.choices, [channel]: wanted },
      unsaved: unsaved ? channel : before.unsaved === channel ? null : before.unsaved,
    }));

  // Only the changed channel is taken from the answer: another change may be under way.
  const change = (channel: NotificationChannel, wanted: boolean) => {
    setChannel(channel, wanted, false);
    void api.setNotificationChoices({ [channel]: wanted }).then((answer) => {
      const saved = isSuccessfulAnswer(answer) ? answer.data.data?.[channel] : undefined;
      if (saved === undefined) setChannel(channel, !wanted, true);
      else setChannel(channel, saved, false);
    });
  };

  return { ...state, reload, change };
}
