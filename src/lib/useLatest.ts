// The latest value of a prop or of state, for handlers and effects that must not start again
// each time it changes.
import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as of the last commit. Written in a layout effect, not during render: a
 * render React throws away (a suspended transition, an interrupted render) leaves it alone, and
 * every passive effect and handler that runs after the commit already sees the new value.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
