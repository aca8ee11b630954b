// How the account screens move: to a main-stack screen from either stack.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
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

/** What the account screens take from the navigator, from whichever stack opened them. */
export type AccountScreenProps<Params extends object | undefined> = {
  navigation: StackNavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: Params };
};

const noop = (): void => undefined;

/** The steps that the booking flow's sign-in, sign-up and contact screens lead to. */
const nextStepOf: Partial<
  Record<string, (navigation: StackNavigationProp<ParamListBase>) => void>
> = {
  Login: (navigation) => navigation.navigate('ConfirmBooking'),
  SignUp: (navigation) => navigation.navigate('ConfirmBooking'),
  ContactDetails: (navigation) => navigation.navigate('ConfirmBooking'),
  ForgotPassword: (navigation) => navigation.goBack(),
};

/**
 * What a screen does when its task is done: its opener's `onComplete` or, reached by its address
 * (which cannot hold one), what its opener would have done: the main-stack screens belong to the
 * booking flow and go on to Confirm booking; the password reset goes back.
 */
export function completionOf(
  route: AccountScreenProps<{ onComplete?: () => void } | undefined>['route'],
  navigation: StackNavigationProp<ParamListBase>,
): () => void {
  const given = route.params?.onComplete;
  if (given) return given;
  const next = nextStepOf[route.name];
  return next ? () => next(navigation) : noop;
}
