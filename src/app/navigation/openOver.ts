// Opens main-stack screens on top of whatever is open, as a push message does mid-task: nothing
// below is closed or rebuilt, so going back returns to it as it was (a draft, a card being typed).
import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { MainStackParamList } from './routes';

export type MainStackRoute = {
  [Name in keyof MainStackParamList]: { name: Name; params: MainStackParamList[Name] };
}[keyof MainStackParamList];

type StateLike = { key?: string; index?: number; routes: Array<{ name: string; state?: unknown }> };

export function openOver(routes: readonly MainStackRoute[]): void {
  if (!navigationRef.isReady() || routes.length === 0) return;
  const root = navigationRef.getRootState() as StateLike;
  const top = root.routes[root.index ?? root.routes.length - 1];
  if (top?.name === 'MainStack') {
    const main = top.state as StateLike | undefined;
    if (!main?.key) {
      // Not drawn yet: the main stack takes its screens, above the tab bar, when it appears.
      navigationRef.dispatch(
        CommonActions.navigate('MainStack', { state: { routes: [{ name: 'Tabs' }, ...routes] } }),
      );
      return;
    }
    for (const route of routes)
      navigationRef.dispatch({ ...StackActions.push(route.name, route.params), target: main.key });
    return;
  }
  // A modal screen is on top: a main stack of its own is laid over it, holding just these screens,
  // and going back from the first of them closes that stack again.
  navigationRef.dispatch({
    ...StackActions.push('MainStack', { state: { routes: routes.map((route) => ({ ...route })) } }),
    target: root.key,
  });
}
