// What the app does on its first mount and on every return to the foreground: the version check,
// then the identity sync.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { type AppDispatch, checkAppVersionActoin, type DeferredAction } from './actions';

export interface AppActivation {
  dispatch: AppDispatch;
  syncToken: () => DeferredAction<void>;
  /** Hands the map-service key to the geocoding. */
  setApiKey: (key: string) => void;
  mapsApiKey: string | undefined;
}

export function useAppActivation({
  dispatch,
  syncToken,
  setApiKey,
  mapsApiKey,
}: AppActivation): void {
  useEffect(() => {
    setApiKey(mapsApiKey ?? '');
    const appBecomesActive = () => {
      dispatch(checkAppVersionActoin());
      dispatch(syncToken());
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') appBecomesActive();
    });
    appBecomesActive();
    return () => subscription.remove();
  }, [dispatch, syncToken, setApiKey, mapsApiKey]);
}
