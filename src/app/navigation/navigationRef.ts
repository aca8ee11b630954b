// The navigation handle for code outside screens (push routing, workers). Before the container
// is ready, navigating does nothing.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import {
  type AppRouteName,
  type AppRouteParams,
  mainStackRouteNames,
  type RootStackParamList,
  tabRouteNames,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let firstRouteKey: string | undefined;

/** Called when the container is ready: notes the screen the app opened on (its address). */
export function rememberFirstScreen(): void {
  firstRouteKey = navigationRef.getCurrentRoute()?.key;
}

/** Whether the app opened on this screen, so that nothing the customer saw lies below it. */
export const isFirstScreen = (routeKey: string): boolean => routeKey === firstRouteKey;

type ParamsArgument<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

const isTab = (name: string): boolean => (tabRouteNames as readonly string[]).includes(name);
const isMainStackRoute = (name: string): boolean =>
  (mainStackRouteNames as readonly string[]).includes(name);

/** The root-stack route and parameters that reach a route of any level. */
export function rootTarget(
  name: AppRouteName,
  params?: object,
): { name: keyof RootStackParamList; params?: object } {
  if (isTab(name))
    return { name: 'MainStack', params: { screen: 'Tabs', params: { screen: name, params } } };
  if (isMainStackRoute(name)) return { name: 'MainStack', params: { screen: name, params } };
  return { name: name as keyof RootStackParamList, params };
}

type StateLike = {
  key?: string;
  index?: number;
  routeNames?: string[];
  routes: Array<{ name: string; state?: unknown }>;
};

/** The state of the topmost route of that name (a main stack can be laid over a modal one). */
const nestedState = (state: StateLike | undefined, routeName: string) =>
  [...(state?.routes ?? [])].reverse().find((route) => route.name === routeName)?.state as
    StateLike | undefined;

/** Whether the navigators have a screen of that name (a build may not have every screen). */
function hasScreen(name: AppRouteName): boolean {
  const root = navigationRef.getRootState() as StateLike | undefined;
  if (!root?.routeNames?.includes(rootTarget(name).name)) return false;
  if (!isTab(name) && !isMainStackRoute(name)) return true;
  const main = nestedState(root, 'MainStack');
  // A navigator not drawn yet is left to answer for itself.
  if (isMainStackRoute(name)) return main?.routeNames?.includes(name) ?? true;
  return nestedState(main, 'Tabs')?.routeNames?.includes(name) ?? true;
}

export function navigate<Name extends AppRouteName>(
  name: Name,
  ...[params]: ParamsArgument<Name>
): void {
  if (!navigationRef.isReady() || !hasScreen(name)) return;
  const target = rootTarget(name, params as object | undefined);
  // The typed overloads need a literal route name; the target is checked by rootTarget's table.
  const open = navigationRef.navigate as (
    route: string,
    routeParams?: object,
    options?: { pop: boolean },
  ) => void;
  if (target.name !== 'MainStack') {
    open(target.name, target.params);
    return;
  }
  // The main stack exists once: reaching it closes the modal screens above it.
  const root = navigationRef.getRootState() as StateLike;
  if (root.routes[root.index ?? 0]?.name !== 'MainStack')
    open('MainStack', undefined, { pop: true });
  const main = nestedState(root, 'MainStack');
  if (!main?.key) {
    // Not drawn yet: the main stack takes the screen from its parameters when it appears.
    open(target.name, target.params, { pop: true });
    return;
  }
  // Each step goes to its own navigator, so several in a row all take effect. A screen already
  // open in the main stack is gone back to, closing what lies above it.
  const inStack = isMainStackRoute(name) ? name : 'Tabs';
  navigationRef.dispatch({
    ...CommonActions.navigate(inStack, inStack === name ? (params as object) : undefined, {
      pop: true,
    }),
    target: main.key,
  });
  const tabs = nestedState(main, 'Tabs');
  if (isTab(name) && tabs?.key)
    navigationRef.dispatch({ ...CommonActions.navigate(name, params as object), target: tabs.key });
}
