// The app component: status bar and the navigation container with the root stack, drawn in a
// centred phone-width column on screens wider than a phone.
import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { syncToken } from '../account/identitySync';
import { appColorGrey, appColorRed, phoneColumnWidth } from '../controls';
import { usePlatform } from '../platform/PlatformProvider';
import { hideStartupSplash } from '../platform/webShell/startupSplash';
import { useAppActivation } from './AppComponentActivation';
import { useAppConfig } from './AppConfigProvider';
import { quietCallbackParamsWarning } from './navigation/callbackParamsWarning';
import { firstStart } from './navigation/firstStart';
import { linking } from './navigation/linking';
import { navigationRef, rememberFirstScreen } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { useEndScreenToasts } from './navigation/screenToasts';
import { OfflineNotice } from './OfflineNotice';
import type { RootState } from './rootReducer';
import { useAppDispatch } from './store/hooks';

quietCallbackParamsWarning();

// The first screen, as a fresh start shows it.
const firstScreen: InitialState = { routes: [{ name: 'MainStack' }] };

export function AppComponent({ startAtFirstScreen = false }: { startAtFirstScreen?: boolean }) {
  const dispatch = useAppDispatch();
  const { maps } = usePlatform();
  const { googleMapsApiKey } = useAppConfig();
  const setApiKey = useCallback((key: string) => maps.setApiKey(key), [maps]);
  useAppActivation({ dispatch, syncToken, setApiKey, mapsApiKey: googleMapsApiKey });
  const endScreenToasts = useEndScreenToasts();
  const store = useStore<RootState>();
  // Read once: the state the navigation opens with.
  const [start] = useState(() =>
    startAtFirstScreen ? { state: firstScreen } : firstStart(store.getState()),
  );
  const drawn = useDrawnOnceArrived(start && 'arrived' in start ? start.arrived : undefined);
  return (
    <View style={styles.screen}>
      <View style={styles.app} role="main">
        <StatusBar barStyle="light-content" backgroundColor={appColorRed} />
        <OfflineNotice />
        {drawn ? (
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            // A given state wins over the address.
            initialState={start?.state}
            documentTitle={{ formatter: () => 'Sheenix' }}
            // A first screen other than Services (an address of another screen) also ends the picture.
            onReady={() => {
              rememberFirstScreen();
              hideStartupSplash();
              endScreenToasts(navigationRef.getRootState());
            }}
            onStateChange={endScreenToasts}
          >
            <RootNavigator />
          </NavigationContainer>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A new customer's first screen draws in one go once its code is in (behind the start-up picture
 * until then), and as a transition: the browser gets its turns while it draws, rather than one
 * long task.
 */
function useDrawnOnceArrived(arrived: Promise<void> | undefined): boolean {
  const [drawn, setDrawn] = useState(!arrived);
  useEffect(() => {
    if (!arrived) return;
    let live = true;
    void arrived.then(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [arrived]);
  return drawn;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', backgroundColor: appColorGrey },
  app: { flex: 1, width: '100%', maxWidth: phoneColumnWidth, backgroundColor: 'white' },
});
