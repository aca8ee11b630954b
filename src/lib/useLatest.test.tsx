// useLatest: effects after a commit see the committed value; a render React throws away does not
// leak its value.
import { act, render, waitFor } from '@testing-library/react';
import { type RefObject, startTransition, Suspense, use, useEffect } from 'react';

import { useLatest } from './useLatest';

/**
 * Plays a child that reads the ref in a passive effect. It is not given the value itself, so what
 * lands in `seen` can come from the ref alone.
 */
function Reader({ latest, trigger, seen }: ReaderProps) {
  useEffect(() => {
    seen.push(latest.current);
  }, [latest, trigger, seen]);
  return null;
}
type ReaderProps = { latest: Readonly<RefObject<number>>; trigger: string; seen: number[] };

describe('useLatest', () => {
  it('is up to date for the effects of the same commit, children’s included', () => {
    const seen: number[] = [];
    // A child's effects run before its parent's, so a value written in the parent's own effect
    // would reach the child one commit late.
    function Parent({ value, trigger }: { value: number; trigger: string }) {
      const latest = useLatest(value);
      return <Reader latest={latest} trigger={trigger} seen={seen} />;
    }
    const view = render(<Parent value={1} trigger="a" />);
    view.rerender(<Parent value={2} trigger="b" />);
    // The value changes but the trigger does not. The ref keeps its identity, so Reader's effect
    // does not run and 3 is missing from the list below.
    view.rerender(<Parent value={3} trigger="b" />);
    view.rerender(<Parent value={4} trigger="c" />);
    expect(seen).toEqual([1, 2, 4]);
  });

  it('keeps the committed value while a newer render waits, and takes the new one once shown', async () => {
    const refs: Readonly<RefObject<number>>[] = [];
    function Probe({ value, wait }: { value: number; wait?: Promise<void> }) {
      refs.push(useLatest(value));
      // Suspends after useLatest has been called, so the waiting render has already handed its
      // value 2 to the hook.
      if (wait) use(wait);
      return <span>{value}</span>;
    }
    // Replaced at once, since a promise's executor runs synchronously.
    let release = () => undefined as void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    const view = render(
      <Suspense fallback={null}>
        <Probe value={1} />
      </Suspense>,
    );
    // In a transition React keeps the content already on screen instead of the fallback, so the
    // page still shows 1 while the new render waits.
    await act(async () =>
      startTransition(() =>
        view.rerender(
          <Suspense fallback={null}>
            <Probe value={2} wait={waiting} />
          </Suspense>,
        ),
      ),
    );
    expect(view.container.textContent).toBe('1');
    // This ref was collected by the render that suspended. Had the hook written it during render,
    // it would read 2 here.
    expect(refs.at(-1)?.current).toBe(1);

    await act(async () => release());
    await waitFor(() => expect(view.container.textContent).toBe('2'));
    expect(refs.at(-1)?.current).toBe(2);
  });
});
