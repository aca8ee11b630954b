// Test support: the account screens in a navigation tree shaped like the app's (a modal root
// stack over the main stack), with a store that records every action and a fake platform for
// the terms link. "ConfirmBooking" stands in for the booking step that follows the account steps.
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { navigationRef } from '../../app/navigation/navigationRef';
import { installResizeObserver } from '../../app/navigation/testing';
import { modalInitialParams } from '../../app/navigation/routes';
import { KitCrashReporterProvider } from '../../controls';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { pruneAccountSteps } from '../screens/accountNavigation';
import { ContactDetails } from '../screens/ContactDetails';
import { ForgotPassword } from '../screens/ForgotPassword';
import { Login } from '../screens/Login';
import { SignUp } from '../screens/SignUp';

installResizeObserver();

const Root = createStackNavigator<ParamListBase>();
const Main = createStackNavigator<ParamListBase>();

function Home() {
  return <Text>home</Text>;
}

function ConfirmBookingStandIn({ navigation, route }: StackScreenProps<ParamListBase>) {
  useEffect(() => pruneAccountSteps(navigation, route.key), [navigation, route.key]);
  return <Text>confirm booking</Text>;
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Tabs" component={Home} />
      <Main.Screen name="Login" component={Login as ComponentType} />
      <Main.Screen name="ForgotPassword" component={ForgotPassword as ComponentType} />
      <Main.Screen name="SignUp" component={SignUp as ComponentType} />
      <Main.Screen name="ContactDetails" component={ContactDetails as ComponentType} />
      <Main.Screen name="ConfirmBooking" component={ConfirmBookingStandIn} />
    </Main.Navigator>
  );
}

/** Only the services the account screens reach; each a spy the test can steer. */
export function fakeAccountPlatform() {
  const linking = { canOpenURL: vi.fn(async () => true), openURL: vi.fn(async () => undefined) };
  const alerts = { show: vi.fn() };
  return { linking, alerts, platform: createFakePlatform({ linking, alerts }) };
}

export async function renderAccountScreens() {
  const fake = fakeAccountPlatform();
  // Signed in with an ID token, as the identity sync leaves it.
  const started = await startRecordingStore({ platform: fake.platform, idToken: 'id-token' });
  const view = render(
    <Provider store={started.store}>
      <PlatformProvider platform={fake.platform}>
        <KitCrashReporterProvider reporter={{ captureException: (error) => console.error(error) }}>
          <NavigationContainer ref={navigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
              <Root.Screen name="MainStack" component={MainStack} />
              <Root.Screen
                name="SignUpModal"
                component={SignUp as ComponentType}
                initialParams={modalInitialParams.SignUpModal}
              />
              <Root.Screen
                name="LoginModal"
                component={Login as ComponentType}
                initialParams={modalInitialParams.LoginModal}
              />
            </Root.Navigator>
          </NavigationContainer>
        </KitCrashReporterProvider>
      </PlatformProvider>
    </Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  /** Route names of the main stack, bottom first. */
  const mainStackNames = () => {
    const root = navigationRef.getRootState();
    const main = root?.routes.find((route) => route.name === 'MainStack');
    return (main?.state?.routes ?? []).map((route) => route.name);
  };
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...started, seen: started.actions, ...view, ...fake, mainStackNames, currentRoute };
}
