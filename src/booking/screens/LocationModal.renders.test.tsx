import { act, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigationRef } from '../../app/navigation/navigationRef';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { LocationModal } from './LocationModal';

// The screen draws its frame on every render of its own, so frame renders count screen renders.
// (Subtree commits would also count the search field's own focus state.)
const counter = vi.hoisted(() => ({ frames: 0 }));
vi.mock('../../controls', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../controls')>();
  return {
    ...real,
    ScreenFrame(props: Parameters<typeof real.ScreenFrame>[0]) {
      counter.frames += 1;
      return real.ScreenFrame(props);
    },
  };
});

// A mouse drag as Leaflet reads it (jsdom leaves `which` at 0, which Leaflet takes for no button).
function mouse(type: string, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, {
    clientX: x,
    clientY: y,
    button: 0,
    buttons: 1,
    bubbles: true,
  });
  Object.defineProperty(event, 'which', { value: 1 });
  return event;
}

function drag(element: Element, steps: number) {
  element.dispatchEvent(mouse('mousedown', 200, 300));
  // Moves reach the document's listeners by bubbling, with the map as their target.
  for (let step = 1; step <= steps; step += 1)
    element.dispatchEvent(mouse('mousemove', 200 - step * 10, 300 - step * 6));
  element.dispatchEvent(mouse('mouseup', 200 - steps * 10, 300 - steps * 6));
}

describe('parking-location screen while the map moves', () => {
  beforeEach(() => {
    counter.frames = 0;
  });

  it('does not redraw while the customer pans the map', async () => {
    const { store, platform: fake } = await startRecordingStore({ idToken: 'id-token' });
    const view = await renderScreens({
      store,
      platform: fake,
      roots: { LocationModal: LocationModal as ComponentType<never> },
    });
    act(() =>
      navigationRef.navigate('LocationModal', {
        headerButtonType: 'CROSS',
        latitude: 51.45,
        longitude: -0.15,
        initialLocation: '1 High St, London',
        onComplete: () => undefined,
      }),
    );
    await waitFor(() => expect(view.container.querySelector('.leaflet-container')).not.toBeNull());
    const search = view.container.querySelector('input') as HTMLInputElement;
    await waitFor(() => expect(search.value).toBe('1 High St, London'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const before = counter.frames;
    expect(before).toBeGreaterThan(0);

    const map = view.container.querySelector('.leaflet-container')!;
    act(() => drag(map, 12));
    // The pan reached the map: the searched address gave way to the pin.
    await waitFor(() => expect(search.value).toBe('Pinned Location'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(counter.frames).toBe(before);
  });
});
