import { act, render } from '@testing-library/react';
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { MapCoordinate, Region, TrackingMapHandle } from './types';

/**
 * Mock factories run ahead of the module's ordinary statements, so what they use has to be hoisted
 * with them. Platform is this very os object, so changing OS on it is seen at the component's next
 * read.
 */
const maps = vi.hoisted(() => ({
  os: { OS: 'ios' as 'ios' | 'android' },
  fitToCoordinates: vi.fn(),
  animateMarkerToCoordinate: vi.fn(),
  timing: vi.fn(),
  onRegionChangeComplete: undefined as ((region: Region) => void) | undefined,
}));

vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Platform: maps.os,
}));

vi.mock('react-native-maps', () => {
  function MapView(props: {
    ref?: Ref<unknown>;
    children?: ReactNode;
    onRegionChangeComplete?: (region: Region) => void;
  }) {
    useImperativeHandle(props.ref, () => ({ fitToCoordinates: maps.fitToCoordinates }));
    // The stub never reports a region itself; a test calls this to play the map settling on a new
    // view.
    maps.onRegionChangeComplete = props.onRegionChangeComplete;
    return <div>{props.children}</div>;
  }
  function MarkerAnimated(props: { ref?: Ref<unknown> }) {
    useImperativeHandle(props.ref, () => ({
      animateMarkerToCoordinate: maps.animateMarkerToCoordinate,
    }));
    return <div data-testid="technician" />;
  }
  class AnimatedRegion {
    timing(config: unknown) {
      maps.timing(config);
      // The component chains start() onto timing, so an object with that method must come back.
      return { start: () => undefined };
    }
  }
  return {
    default: MapView,
    Marker: () => <div data-testid="car" />,
    MarkerAnimated,
    AnimatedRegion,
    PROVIDER_GOOGLE: 'google',
  };
});

/**
 * Imported after the mocks are registered, so the component picks up the stubs.
 */
const { TrackingMap } = await import('./TrackingMap.native');

const car = { latitude: 51.4642, longitude: -0.1335 };
// Inside the first view (0.004° across the car) and well clear of its edge.
const near = { latitude: 51.4645, longitude: -0.1333 };
const closer = { latitude: 51.4644, longitude: -0.1334 };
// By the first view's northern edge.
const byFirstEdge = { latitude: 51.466, longitude: -0.1335 };
// Outside the first view.
const far = { latitude: 51.47, longitude: -0.14 };

function renderTracking() {
  const handle: { current: TrackingMapHandle | null } = { current: null };
  let screenRenders = 0;
  function Screen() {
    screenRenders += 1;
    const ref = useRef<TrackingMapHandle>(null);
    // A child's handle is attached before its parent's, so ref.current is already set when this
    // runs.
    useImperativeHandle(handle, () => ref.current!);
    return <TrackingMap destination={car} ref={ref} />;
  }
  const view = render(<Screen />);
  // The first position adds the marker through state; act flushes that render before the
  // expectations look for it.
  const show = (position: MapCoordinate) => act(() => handle.current!.showTechnician(position));
  return { ...view, show, screenRenders: () => screenRenders };
}

/**
 * Both functions are called after the positions are shown, since they read the spies' calls at
 * that moment. They return argument lists, so one expectation fits both platforms.
 */
interface Case {
  name: string;
  os: 'ios' | 'android';
  moved: () => unknown[][];
  untouched: () => unknown[][];
}

const cases: Case[] = [
  {
    name: 'iOS follows an animated coordinate',
    os: 'ios',
    moved: () => maps.timing.mock.calls.map(([config]) => [pick(config)]),
    untouched: () => maps.animateMarkerToCoordinate.mock.calls,
  },
  {
    name: 'Android animates the marker itself',
    os: 'android',
    moved: () => maps.animateMarkerToCoordinate.mock.calls.map(([at]) => [at]),
    untouched: () => maps.timing.mock.calls,
  },
];

/**
 * Drops the span, duration and toValue that the iOS animation also receives, leaving the position
 * to compare.
 */
function pick(config: MapCoordinate) {
  return { latitude: config.latitude, longitude: config.longitude };
}

describe('TrackingMap on phones', () => {
  beforeEach(() => {
    // Clears the recorded calls only; the platform stays as the last test left it, so each test
    // sets its own.
    vi.clearAllMocks();
  });

  it.each(cases)('$name, without rendering the screen again', ({ os, moved, untouched }) => {
    maps.os.OS = os;
    const { queryByTestId, show, screenRenders } = renderTracking();
    expect(queryByTestId('car')).not.toBeNull();
    expect(queryByTestId('technician')).toBeNull();

    show(near);
    expect(queryByTestId('technician')).not.toBeNull();
    expect(maps.fitToCoordinates).toHaveBeenCalledWith([car, near], expect.anything());
    show(closer);

    // Near is missing because the first position creates the marker in place; only later ones are
    // animated.
    expect(moved()).toEqual([[closer]]);
    expect(untouched()).toEqual([]);
    // Closer is 0.0002° north of the car, well within the 0.004 × 0.42 = 0.00168° allowed from the
    // centre, so the first fit stands.
    expect(maps.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(screenRenders()).toBe(1);
  });

  it('refits only when the technician nears the edge of what the map shows', () => {
    maps.os.OS = 'ios';
    const { show } = renderTracking();
    show(near);
    show(far);
    expect(maps.fitToCoordinates).toHaveBeenLastCalledWith([car, far], expect.anything());

    // The map has zoomed out to show both: what was by the first view's edge is now well inside.
    act(() =>
      maps.onRegionChangeComplete?.({
        latitude: 51.4671,
        longitude: -0.1367,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      }),
    );
    // From the reported centre this is 0.0011° north, within 0.02 × 0.42 = 0.0084°. Measured
    // against the first view it would be 0.0018°, past the 0.00168° limit, and cause a third fit.
    show(byFirstEdge);
    expect(maps.fitToCoordinates).toHaveBeenCalledTimes(2);
  });
});
