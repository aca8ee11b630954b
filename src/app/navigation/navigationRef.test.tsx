/*
 * Mounts a small app with the real three levels, a root stack holding a main stack holding tabs,
 * and drives it through `navigate` as code outside the screens would. Results are read mostly from
 * the state behind `navigationRef`, a single module-level handle that both tests share. The first
 * test also checks the time before mounting, so it must begin with no container attached.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { navigate, navigationRef } from './navigationRef';
import type { MainStackParamList, RootStackParamList, TabsParamList } from './routes';
import { installResizeObserver } from './testing';

// Runs while the module loads, so it is in place before the first render.
installResizeObserver();

const Root = createStackNavigator<RootStackParamList>();
const Main = createStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();

/**
 * Makes a screen that prints its label and parameters, such as `booking
 * {"bookingPublicId":"b-1"}`; missing parameters print as `{}`.
 */
const Named = (label: string) =>
  function Screen({ route }: { route: { params?: object } }) {
    return <Text>{`${label} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Packages" component={Named('services')} />
      <Tabs.Screen name="Bookings" component={Named('bookings')} />
    </Tabs.Navigator>
  );
}

/**
 * `navigate` looks a name up among the screens the mounted navigators declare, so a test can reach
 * only the names registered here and in the tabs; any other would be ignored without an error.
 */
function MainScreen() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Tabs" component={TabsScreen} />
      <Main.Screen name="ViewBooking" component={Named('booking')} />
      <Main.Screen name="Messages" component={Named('messages')} />
    </Main.Navigator>
  );
}

function RatingsScreen({ route }: StackScreenProps<RootStackParamList, 'Ratings'>) {
  return <Text>{`rating ${route.params.booking.publicId}`}</Text>;
}

async function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainStack" component={MainScreen} />
        <Root.Screen name="Ratings" component={RatingsScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // `navigate` returns without effect until the container is ready, so a test that went on sooner
  // would lose its first step.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('navigate', () => {
  it('does nothing before the container exists, then reaches routes of every level by name', async () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Ratings', { booking: { publicId: 'early', agent: {} } })).not.toThrow();

    await renderApp();
    // Shows that the early call was dropped, not kept and replayed once the container appeared.
    expect(screen.queryByText(/rating early/)).toBeNull();

    act(() => navigate('Bookings'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Bookings');
    act(() => navigate('ViewBooking', { bookingPublicId: 'b-1' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ViewBooking',
      params: { bookingPublicId: 'b-1' },
    });
    act(() => navigate('Ratings', { booking: { publicId: 'b-1', agent: {} } }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Ratings');
    // Going back from a screen opened above the tabs leads to the main stack.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ViewBooking');
    // Reaching the main stack again closes what lies above it instead of opening a second one.
    act(() => navigate('Ratings', { booking: { publicId: 'b-2', agent: {} } }));
    // Starts with Ratings on top and a booking open below it, so this one call has to close both
    // before the tab shows.
    act(() => navigate('Packages'));
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['MainStack']);
  });

  it('takes several steps in a row, each in its own navigator, and goes back to a screen already open', async () => {
    await renderApp();
    // Lists the main stack's routes, adding the focused child where a route has nested state, as
    // in `Tabs:Bookings`. It reads the first root route, which is MainStack throughout this test.
    const mainRoutes = () => {
      const main = navigationRef.getRootState()!.routes[0].state!;
      return main.routes.map((route) =>
        route.state ? `${route.name}:${route.state.routes[route.state.index!].name}` : route.name,
      );
    };
    act(() => navigate('Ratings', { booking: { publicId: 'b-1', agent: {} } }));
    // All three calls share one `act`, so none waits for the screen to be drawn again. The first
    // also has to close the rating sheet.
    act(() => {
      navigate('Bookings');
      navigate('ViewBooking', { bookingPublicId: 'b-1' });
      navigate('Messages', { bookingPublicId: 'b-1' });
    });
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['MainStack']);
    expect(mainRoutes()).toEqual(['Tabs:Bookings', 'ViewBooking', 'Messages']);
    // The booking lies under Messages, so it is returned to and Messages is closed; a push would
    // have left four routes.
    act(() => navigate('ViewBooking', { bookingPublicId: 'b-1' }));
    expect(mainRoutes()).toEqual(['Tabs:Bookings', 'ViewBooking']);
  });
});
