// The navigation handle for code outside screens (push routing, workers). Before the container
// is ready, navigating does nothing.
import { createNavigationContainerRef } from '@react-navigation/native';
import {
  mainStackRouteNames,
  tabRouteNames,
  type AppRouteName,
  type AppRouteParams,
  type RootStackParamList,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

export function navigate<Name extends AppRouteName>(
  name: Name,
  ...[params]: ParamsArgument<Name>
): void {
  if (!navigationRef.isReady()) return;
  const target = rootTarget(name, params as object | undefined);
  // The typed overloads need a literal route name; the target is checked by rootTarget's table.
  const open = navigationRef.navigate as (
    route: string,
    routeParams?: object,
    options?: { pop: boolean },
  ) => void;
  // The main stack exists once: reaching it closes the modal screens above it.
  open(target.name, target.params, { pop: target.name === 'MainStack' });
}
