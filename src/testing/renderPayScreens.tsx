// Test support: the confirm-and-pay screens in a real navigation tree and a recording store, with a
// payment service client the test answers. Routes the test does not draw record their parameters.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { navigationRef } from '../app/navigation/navigationRef';
import type { MainStackParamList, RootStackParamList } from '../app/navigation/routes';
import type { AppStore } from '../app/store/createAppStore';
import { KitCrashReporterProvider } from '../controls';
import { PaymentClientProvider, type PaymentsClient } from '../platform/payments';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { installResizeObserver } from '../app/navigation/testing';
import type { Opened } from './renderScreens';

// Runs on import, so it is in place before the first render.
installResizeObserver();

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time, and React would remount everything under it.
 */
const Root = createStackNavigator<ParamListBase>();
const Main = createStackNavigator<ParamListBase>();

export type FakePaymentsClient = PaymentsClient & {
  confirmPayment: ReturnType<typeof vi.fn>;
  confirmSetupIntent: ReturnType<typeof vi.fn>;
};

/**
 * Each call makes new mock functions, so calls and changed answers do not carry over between
 * clients. Both confirmations succeed until a test gives a mock another answer.
 */
export function fakePaymentsClient(): FakePaymentsClient {
  return {
    confirmPayment: vi.fn(async () => ({
      paymentIntent: { id: 'pi_1', status: 'Succeeded', amount: 3300, currency: 'gbp' },
    })),
    confirmSetupIntent: vi.fn(async () => ({ setupIntent: { id: 'seti_1', status: 'Succeeded' } })),
  } as never;
}

/**
 * Only these main-stack routes are registered. A screen passed in `mains` under another name is
 * not drawn, and each name in `initialMain` has to be listed here.
 */
const mainRoutes: Array<keyof MainStackParamList> = [
  'Tabs',
  'SignUp',
  'ContactDetails',
  'ConfirmBooking',
  'BookingCompletedScreen',
];
/**
 * These sit beside MainStack in the root navigator, so opening one leaves the main stack as it was
 * beneath it. A screen in `roots` is drawn only if its name is listed.
 */
const rootRoutes: Array<keyof RootStackParamList> = [
  'SelectCar',
  'Discount',
  'SelectPaymentType',
  'AddCreditCardModal',
  'CreateBookingDetailsModal',
  'CreateExtrasModal',
  'LocationModal',
];

/**
 * Draws the tree and resolves once navigation is ready. The platform given here reaches only the
 * components, so pass the one the store was created with if workers and screens are to agree.
 */
export async function renderPayScreens({
  store,
  platform,
  client = fakePaymentsClient(),
  mains = {},
  roots = {},
  initialMain = ['Tabs'],
}: {
  store: AppStore;
  platform: Platform;
  client?: FakePaymentsClient;
  mains?: Partial<Record<keyof MainStackParamList, ComponentType<never>>>;
  roots?: Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
  /** The main stack as it stands when the test starts, bottom first. */
  initialMain?: Array<keyof MainStackParamList>;
}) {
  const opened: Opened = [];
  const Recorder = ({ route }: { route: { name: string; params?: Record<string, unknown> } }) => {
    // Recorded while rendering, so a repeated render of the same route adds another entry. The
    // number of entries is therefore not a count of openings.
    opened.push({ name: route.name, params: route.params });
    return <Text>{`opened ${route.name}`}</Text>;
  };
  // Defined once per call and not inside another component, which keeps its identity stable while
  // the tree re-renders.
  const MainScreen = () => (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {mainRoutes.map((name) => (
        <Main.Screen
          key={name}
          name={name}
          component={(mains[name] ?? Recorder) as ComponentType}
        />
      ))}
    </Main.Navigator>
  );
  // The index points at the last name, the top of the stack: ['Tabs', 'ConfirmBooking'] gives 1
  // and starts on ConfirmBooking. At least one name is needed, since an empty list would give -1.
  // These routes start without parameters.
  const initialState = {
    routes: [
      {
        name: 'MainStack',
        state: {
          index: initialMain.length - 1,
          routes: initialMain.map((name) => ({ name })),
        },
      },
    ],
  };
  // Errors reported by the controls go to console.error, not to the platform's `reports`, so the
  // console guard, where installed, fails a test that did not declare them.
  const view = render(
    <PlatformProvider platform={platform}>
      <PaymentClientProvider client={client}>
        <Provider store={store}>
          <KitCrashReporterProvider
            reporter={{ captureException: (error) => console.error(error) }}
          >
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Root.Screen name="MainStack" component={MainScreen} />
                {rootRoutes.map((name) => (
                  <Root.Screen
                    key={name}
                    name={name}
                    component={(roots[name] ?? Recorder) as ComponentType}
                  />
                ))}
              </Root.Navigator>
            </NavigationContainer>
          </KitCrashReporterProvider>
        </Provider>
      </PaymentClientProvider>
    </PlatformProvider>,
  );
  // The helpers below read the shared navigationRef, which has no current route until the
  // container is ready. Because it is shared, only one rendered tree can use it at a time.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Reverses a copy, as reversing `opened` itself would change the order the test sees. Gives
  // undefined when the route was never recorded.
  const lastOpened = (name: string) => [...opened].reverse().find((entry) => entry.name === name);
  // Names the innermost focused route, so it answers 'ConfirmBooking' and not 'MainStack' while
  // that screen is on top.
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...view, client, opened, lastOpened, currentRoute };
}
