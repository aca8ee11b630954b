// Test support: a screen of the booking flow in a real navigation tree and store. Routes the test
// does not draw record the parameters they were opened with.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { Reducer } from 'redux';
import { rootReducer as appRootReducer, type RootState } from '../../app/rootReducer';
import { setAuthorizationHeaderAction, type AppAction } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { RootStackParamList } from '../../app/navigation/routes';
import { installResizeObserver } from '../../app/navigation/testing';
import { startTestStore } from '../../app/store/testStore';
import { KitCrashReporterProvider } from '../../controls';

// Runs while the module loads, so it is done before any test can mount a navigator through
// renderScreens.
installResizeObserver();

const Root = createStackNavigator<ParamListBase>();
const Main = createStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

const SET_STATE = 'test/SET_STATE';
/**
 * Works only with a store from startRecordingStore, whose reducer knows this type; the double cast
 * is there because the action is not one of the app's own.
 */
export const setState = (partial: Partial<RootState>) =>
  ({ type: SET_STATE, payload: partial }) as unknown as AppAction;

/** Every action the store saw, in order, and a way to put slices in place. */
export async function startRecordingStore() {
  const seen: AppAction[] = [];
  // Records before reducing, so an action whose reducer throws is still in the list. SET_STATE is
  // answered here and does not reach the app's reducer.
  const rootReducer: Reducer<RootState, AppAction> = (state, action) => {
    seen.push(action);
    if ((action.type as string) === SET_STATE) {
      // The merge is one level deep: a slice in the payload replaces the whole old slice, so
      // fields left out of it are gone, while slices not named stay as they were.
      return { ...state!, ...(action as unknown as { payload: Partial<RootState> }).payload };
    }
    return appRootReducer(state, action);
  };
  const started = await startTestStore({ rootReducer });
  // A signed-in identity, as the identity sync leaves it.
  started.store.dispatch(setAuthorizationHeaderAction('id-token'));
  // Computed anew at each call, so it includes actions dispatched since the last one. Persistence
  // actions are dropped, but the authorization action above and any setState stay in the list.
  const types = () =>
    seen.map((action) => action.type as string).filter((type) => !type.startsWith('persist/'));
  return { ...started, seen, types };
}

export type Opened = Array<{ name: string; params: Record<string, unknown> | undefined }>;

/**
 * The root screens that exist beside MainStack. A key of `roots` that is not in this list is not
 * drawn.
 */
const rootRoutes: Array<keyof RootStackParamList> = [
  'LocationModal',
  'AddCar',
  'SelectCar',
  'SignUpModal',
];

export async function renderScreens({
  store,
  tab,
  roots = {},
}: {
  store: Awaited<ReturnType<typeof startRecordingStore>>['store'];
  tab?: ComponentType<never>;
  roots?: Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
}) {
  const opened: Opened = [];
  const Recorder = ({ route }: { route: { name: string; params?: Record<string, unknown> } }) => {
    // Pushed during render, so a second render of the same screen adds another entry; the length
    // of `opened` is not a count of navigations.
    opened.push({ name: route.name, params: route.params });
    return <Text>{`opened ${route.name}`}</Text>;
  };
  // Created once per renderScreens call, outside any render, so the component keeps its identity
  // and the navigator below it is not remounted.
  const TabsScreen = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Packages" component={(tab ?? Recorder) as ComponentType} />
    </Tabs.Navigator>
  );
  const MainScreen = () => (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Tabs" component={TabsScreen} />
      <Main.Screen name="SinglePackage" component={Recorder as ComponentType} />
    </Main.Navigator>
  );
  const view = render(
    <Provider store={store}>
      <KitCrashReporterProvider reporter={{ captureException: (error) => console.error(error) }}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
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
    </Provider>,
  );
  // The container is ready only after its navigators have mounted; without this wait currentRoute
  // could be read too early.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Copies before reversing, because reverse works in place and would upset the order of `opened`.
  const lastOpened = (name: string) => [...opened].reverse().find((entry) => entry.name === name);
  // The focused route at the deepest level, so a freshly opened tree gives "Packages", not
  // "MainStack".
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...view, opened, lastOpened, currentRoute };
}
