// Screens in a real navigation tree around a store, under the platform a test hands in. Every
// route of the app is there: the screens a test passes are drawn, every other route records the
// parameters it was opened with and shows "opened <route>".
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { expect } from 'vitest';

import { type ApiClient, apiCreate } from '../api/apiClient';
import { ApiProvider } from '../api/ApiProvider';
import { navigationRef } from '../app/navigation/navigationRef';
import {
  type MainStackParamList,
  mainStackRouteNames,
  modalInitialParams,
  type RootStackParamList,
  tabRouteNames,
  type TabsParamList,
} from '../app/navigation/routes';
import { installResizeObserver } from '../app/navigation/testing';
import type { AppStore } from '../app/store/createAppStore';
import { KitCrashReporterProvider } from '../controls';
import { PaymentClientProvider, type PaymentsClient } from '../platform/payments';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';

installResizeObserver();

const Root = createStackNavigator<ParamListBase>();
const Main = createStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

export type Opened = Array<{ name: string; params: Record<string, unknown> | undefined }>;

type Screens<Names extends string> = Partial<Record<Names, ComponentType<never>>>;

// Every modal route above the main stack, in the order the app declares them.
const rootRouteNames = [
  'LocationModal',
  'AddCar',
  'SelectCar',
  'SignUpModal',
  'LoginModal',
  'Discount',
  'SelectPaymentType',
  'AddCreditCardModal',
  'CreateBookingDetailsModal',
  'CreateExtrasModal',
  'Ratings',
] as const satisfies ReadonlyArray<Exclude<keyof RootStackParamList, 'MainStack'>>;

export interface RenderScreensOptions {
  store: AppStore;
  /** What `usePlatform()` answers; use the store's own platform so workers and screens agree. */
  platform: Platform;
  /** Drawn as the first tab (Packages). */
  tab?: ComponentType<never>;
  /** Tab screens by route. */
  tabs?: Screens<keyof TabsParamList>;
  /** Main-stack screens by route. */
  main?: Screens<Exclude<keyof MainStackParamList, 'Tabs'>>;
  /** Modal screens by route. */
  roots?: Screens<Exclude<keyof RootStackParamList, 'MainStack'>>;
  /** The main stack as it stands when the test starts, bottom first; the tab bar alone if none. */
  mainStack?: Array<keyof MainStackParamList>;
  /** What the card payment controller confirms intents with; the screens under test need one. */
  paymentsClient?: PaymentsClient;
  /** What `useApi()` answers instead of a client on the platform's streams. */
  api?: ApiClient;
}

export async function renderScreens({
  store,
  platform,
  tab,
  tabs = {},
  main = {},
  roots = {},
  mainStack,
  paymentsClient,
  api = apiCreate('', {
    streams: { eventStreams: platform.eventStreams, identity: platform.identity },
  }),
}: RenderScreensOptions) {
  const opened: Opened = [];
  const Recorder = ({ route }: { route: { name: string; params?: Record<string, unknown> } }) => {
    opened.push({ name: route.name, params: route.params });
    return <Text>{`opened ${route.name}`}</Text>;
  };
  const drawn = (screen: ComponentType<never> | undefined) => (screen ?? Recorder) as ComponentType;
  const tabScreens: Screens<keyof TabsParamList> = { Packages: tab, ...tabs };
  const TabsScreen = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {tabRouteNames.map((name) => (
        <Tabs.Screen key={name} name={name} component={drawn(tabScreens[name])} />
      ))}
    </Tabs.Navigator>
  );
  const MainScreen = () => (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Tabs" component={TabsScreen} />
      {mainStackRouteNames
        .filter((name) => name !== 'Tabs')
        .map((name) => (
          <Main.Screen
            key={name}
            name={name}
            component={drawn(main[name as Exclude<typeof name, 'Tabs'>])}
          />
        ))}
    </Main.Navigator>
  );
  const initialState = mainStack && {
    routes: [
      {
        name: 'MainStack',
        state: { index: mainStack.length - 1, routes: mainStack.map((name) => ({ name })) },
      },
    ],
  };
  const withPayments = (children: React.JSX.Element) =>
    paymentsClient ? (
      <PaymentClientProvider client={paymentsClient}>{children}</PaymentClientProvider>
    ) : (
      children
    );
  const view = render(
    <PlatformProvider platform={platform}>
      {withPayments(
        <Provider store={store}>
          <ApiProvider api={api}>
            <KitCrashReporterProvider
              reporter={{ captureException: (error) => console.error(error) }}
            >
              <NavigationContainer ref={navigationRef} initialState={initialState}>
                <Root.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
                  <Root.Screen name="MainStack" component={MainScreen} />
                  {rootRouteNames.map((name) => (
                    <Root.Screen
                      key={name}
                      name={name}
                      component={drawn(roots[name])}
                      // As the app's root navigator registers them.
                      initialParams={modalInitialParams[name]}
                    />
                  ))}
                </Root.Navigator>
              </NavigationContainer>
            </KitCrashReporterProvider>
          </ApiProvider>
        </Provider>,
      )}
    </PlatformProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const lastOpened = (name: string) => [...opened].reverse().find((entry) => entry.name === name);
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...view, opened, lastOpened, currentRoute };
}
