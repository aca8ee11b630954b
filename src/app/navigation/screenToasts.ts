// Notices belong to the screen they were shown over: moving on from it (forward, or to another
// tab) ends them, while closing it lets them be read on the screen it goes back to. A notice shown
// in the moment before a move (a screen that tells, then opens another) is the next screen's.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';

/** Shown this recently when the screen changes, a notice was meant for the next screen. */
export const NEXT_SCREEN_NOTICE_MS = 300;

type StateLike = NavigationState | PartialState<NavigationState>;
type RouteLike = { key?: string; state?: StateLike };

/** The key of the route the customer sees, at the deepest level. */
export function focusedRouteKey(state: StateLike | undefined): string | undefined {
  let current: StateLike | undefined = state;
  let key: string | undefined;
  while (current) {
    const route: RouteLike | undefined = current.routes[current.index ?? current.routes.length - 1];
    key = route?.key;
    current = route?.state;
  }
  return key;
}

function hasRoute(state: StateLike | undefined, key: string): boolean {
  return (state?.routes ?? []).some(
    (route: RouteLike) => route.key === key || hasRoute(route.state, key),
  );
}

/** Whether the customer went on from `previous`, which is still there to come back to. */
export function movedOnFrom(previous: string | undefined, state: StateLike | undefined): boolean {
  if (previous === undefined) return false;
  return focusedRouteKey(state) !== previous && hasRoute(state, previous);
}

/** The navigation container's state handler that ends the notices of a screen moved on from. */
export function useEndScreenToasts(): (state: StateLike | undefined) => void {
  const { toast } = usePlatform();
  const shown = useRef<string | undefined>(undefined);
  return useCallback(
    (state) => {
      if (movedOnFrom(shown.current, state))
        toast.endScreenToasts(Date.now() - NEXT_SCREEN_NOTICE_MS);
      shown.current = focusedRouteKey(state);
    },
    [toast],
  );
}
