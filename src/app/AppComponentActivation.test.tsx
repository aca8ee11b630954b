/*
 * Mounts the activation hook alone and drives it through the document's visibility, with a fake
 * dispatch that logs what it receives in one list. Because plain actions and the identity sync
 * land in that same list, its order proves which of the two was sent first.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { type AppDispatch, commonActions } from './actions';
import { useAppActivation } from './AppComponentActivation';

function setVisibility(state: 'visible' | 'hidden') {
  // Without configurable, the second call would throw on redefining the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app activation', () => {
  it('checks the version before syncing the identity on mount and on every return to the foreground', () => {
    const sent: string[] = [];
    const keys: string[] = [];
    // A function stands for the sync and is logged by name, never run.
    const dispatch = ((action: unknown) => {
      sent.push(typeof action === 'function' ? 'syncToken' : (action as { type: string }).type);
      return action;
    }) as AppDispatch;
    const syncToken = () => () => undefined;
    const { unmount } = renderHook(() =>
      useAppActivation({
        dispatch,
        syncToken,
        setApiKey: (key) => keys.push(key),
        mapsApiKey: 'maps-key',
      }),
    );
    expect(keys).toEqual(['maps-key']);
    expect(sent).toEqual([commonActions.CHECK_APP_VERSION, 'syncToken']);

    act(() => setVisibility('hidden'));
    expect(sent).toHaveLength(2);
    act(() => setVisibility('visible'));
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    // One mount and two returns give three pairs; hiding adds nothing.
    expect(sent).toEqual([
      commonActions.CHECK_APP_VERSION,
      'syncToken',
      commonActions.CHECK_APP_VERSION,
      'syncToken',
      commonActions.CHECK_APP_VERSION,
      'syncToken',
    ]);
    unmount();
  });
});
