// The root component: crash reporting and push handling once per run, then the providers around
// every screen (payments, store, persistence gate, toasts) and the app component under the root
// error boundary.
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { syncToken } from '../account/identitySync';
import { ApiProvider } from '../api/ApiProvider';
import { KitCrashReporterProvider } from '../controls';
import { afterFirstScreenIdle } from '../lib/firstScreen';
import { platform } from '../platform/appPlatform';
import { PaymentProvider } from '../platform/payments';
import { PlatformProvider } from '../platform/PlatformProvider';
import { RootToastHost } from '../platform/toast';
import { AppConfigProvider } from './AppConfigProvider';
import { readBuildSetting } from './buildSettings';
import { config } from './config';
import { navigate, navigationRef } from './navigation/navigationRef';
import { openOver } from './navigation/openOver';
import { createPushRouter } from './push/pushRouting';
import { pushRoutingHold } from './push/routingHold';
import { startPush } from './push/startPush';
import { RecoverableApp } from './RecoverableApp';
import { api, persistor, store } from './store';

/**
 * Kept in the module, not in component state, so it outlives an unmount: a second mount of the
 * root, or an effect that StrictMode runs twice, finds it true and starts nothing again.
 */
let started = false;

function startOnce(): void {
  if (started) return;
  // Set before the work begins and not put back, so a start that fails is not tried again in the
  // same run.
  started = true;
  // The reporter holds what happens until then; its SDK is not worth delaying the first screen.
  afterFirstScreenIdle(() =>
    platform.crashReporter.start({
      dsn: config.sentryUrl ?? '',
      enableAutoSessionTracking: true,
      environment: config.environment,
    }),
  );
  // Push handling does not wait for the idle moment that crash reporting waits for. The router is
  // built outside the component tree, where hooks cannot be used, so it gets the store's dispatch
  // and the navigation functions directly.
  void startPush(
    platform.push,
    createPushRouter({
      dispatch: store.dispatch,
      navigate,
      openOver,
      syncToken,
      // Looked up at each call, because the navigation container mounts later than this runs;
      // until it is ready the answer is undefined.
      currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined),
      whenFree: pushRoutingHold.whenFree,
    }),
  );
}

/**
 * The order of the providers matters: the app component reads the platform, the configuration and
 * the store, so all three must enclose it. The persistence gate draws nothing until the saved
 * state is restored, so the app component's single read of the store for its opening screen sees
 * restored data.
 */
export function Main(): React.JSX.Element {
  useEffect(startOnce, []);
  return (
    <PlatformProvider platform={platform}>
      <PaymentProvider
        publishableKey={config.publicStripeKey ?? ''}
        apiBaseUrl={readBuildSetting('SHEENIX_PAYMENTS_URL') ?? ''}
      >
        <Provider store={store}>
          <ApiProvider api={api}>
            <AppConfigProvider config={config}>
              <PersistGate persistor={persistor} loading={null}>
                <RootToastHost>
                  <KitCrashReporterProvider reporter={platform.crashReporter}>
                    <RecoverableApp />
                  </KitCrashReporterProvider>
                </RootToastHost>
              </PersistGate>
            </AppConfigProvider>
          </ApiProvider>
        </Provider>
      </PaymentProvider>
    </PlatformProvider>
  );
}
