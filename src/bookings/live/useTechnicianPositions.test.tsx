/*
 * Checks the wording of the arrival estimate, then the hook that follows a technician. The first
 * part feeds distances straight to the text function. The second renders a small component under a
 * fake client that records each subscription, so the test can push positions by hand and see which
 * callback receives them.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, TechnicianPositionHandlers } from '../../api';
import { ApiProvider } from '../../api/ApiProvider';
import { arrivalEstimateText } from './arrivalEstimate';
import { useTechnicianPositions } from './useTechnicianPositions';

describe('the arrival estimate', () => {
  // Minutes are rounded up at 300 metres each: 2000 / 300 is 6.67, so 7, and 301 metres already
  // makes 2. The 40 metre case falls under the 50 metre limit, which is tested before any
  // division.
  const cases: Array<{ name: string; metres: number; text: string }> = [
    { name: 'a drive of two kilometres', metres: 2000, text: 'Arriving in about 7 min' },
    { name: 'exactly one minute at street speed', metres: 300, text: 'Arriving in about 1 min' },
    { name: 'just over a minute', metres: 301, text: 'Arriving in about 2 min' },
    { name: 'pulling up', metres: 40, text: 'Arriving now' },
  ];
  it.each(cases)('$name', ({ metres, text }) => {
    expect(arrivalEstimateText(metres)).toBe(text);
  });
});

describe('following the technician from a screen', () => {
  it('follows through the client while shown, hands on to the newest callback, stops when gone', async () => {
    const subscribed: Array<{ id: string; handlers: TechnicianPositionHandlers }> = [];
    // The hook returns this from its effect, so React calls it as the cleanup on unmount.
    const stop = vi.fn();
    const api = {
      technicianPositions: (id: string, handlers: TechnicianPositionHandlers) => {
        subscribed.push({ id, handlers });
        return stop;
      },
    } as Partial<ApiClient> as ApiClient;
    function Follower({ onPosition }: { onPosition: (remaining: number) => void }) {
      useTechnicianPositions('b-1', (position) => onPosition(position.remainingMetres));
      return null;
    }
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <ApiProvider api={api}>
        <Follower onPosition={first} />
      </ApiProvider>,
    );
    // Same client and booking id, new callback: the effect must not run again.
    view.rerender(
      <ApiProvider api={api}>
        <Follower onPosition={second} />
      </ApiProvider>,
    );
    act(() => subscribed[0].handlers.onPosition({ latitude: 1, longitude: 2, remainingMetres: 9 }));
    // A single entry proves that the rerender kept the first subscription, whose handler now
    // reaches `second`.
    expect(subscribed.map((entry) => entry.id)).toEqual(['b-1']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(9);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
