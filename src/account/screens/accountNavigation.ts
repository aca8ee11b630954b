// How the account screens move: to a main-stack screen from either stack, and the tidy-up of the
// sign-in and contact steps once the booking goes on past them.
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { MainStackParamList } from '../../app/navigation/routes';

/**
 * Opens a main-stack screen. A modal screen of the root stack reaches it through "MainStack",
 * which lays it over the modal, so that going back returns to the modal.
 */
export function openMainStackScreen<Name extends keyof MainStackParamList>(
  navigation: NavigationProp<ParamListBase>,
  name: Name,
  params: MainStackParamList[Name],
): void {
  // The route is checked against the main stack's table by the signature above.
  const open = navigation.navigate as (route: string, routeParams?: object) => void;
  if (navigation.getState()?.routeNames.includes(name)) open(name, params);
  else open('MainStack', { screen: name, params });
}

export const accountStepRouteNames: readonly string[] = ['SignUp', 'Login', 'ContactDetails'];

/**
 * The stack without the account steps; the other screens keep their order and `keepOnTop`
 * (the screen doing the tidy-up) stays focused. Undefined when there is nothing to remove.
 */
export function withoutAccountSteps(
  state: NavigationState,
  keepOnTop: string,
): NavigationState | undefined {
  const routes = state.routes.filter(
    (route) => route.key === keepOnTop || !accountStepRouteNames.includes(route.name),
  );
  if (routes.length === state.routes.length) return undefined;
  const focused = routes.findIndex((route) => route.key === keepOnTop);
  return { ...state, routes, index: focused === -1 ? routes.length - 1 : focused };
}

/** Rewrites the stack of the screen with `routeKey` so that going back skips the account steps. */
export function pruneAccountSteps(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
  routeKey: string,
): void {
  const state = navigation.getState();
  const pruned = state && withoutAccountSteps(state, routeKey);
  if (pruned) navigation.dispatch({ ...CommonActions.reset(pruned), target: state.key });
}

/** What the account screens take from the navigator, from whichever stack opened them. */
export type AccountScreenProps<Params extends object | undefined> = {
  navigation: StackNavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: Params };
};
