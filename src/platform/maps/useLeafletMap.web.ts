// Loads Leaflet on demand and makes one map in a View's element: what the parking map and the
// lite map share. It waits for the page's first screen; the map follows its container's size and is removed on unmount; a failed
// download is reported, and `retry` loads again.
import type * as Leaflet from 'leaflet';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { afterFirstScreenIdle } from '../../lib/firstScreen';
import { followContainerSize, type LeafletModule, loadLeaflet } from './leafletMap.web';
import type { Region } from './types';

export interface MountedMap {
  map: Leaflet.Map;
  startRegion: Region;
  /** Undoes what the caller bound to the map. */
  unbind?: () => void;
}

export function useLeafletMap(
  containerRef: RefObject<View | null>,
  mapRef: RefObject<Leaflet.Map | null>,
  mount: (L: LeafletModule, container: HTMLElement) => MountedMap,
): { loadFailed: boolean; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  // The first mount function serves every attempt; callers read what changes through refs.
  const mountRef = useRef(mount);

  useEffect(() => {
    let cancelled = false;
    let cleanup: (() => void) | undefined;
    const mountWhenLoaded = () =>
      loadLeaflet().then(
        (L) => {
          // On the web a View's ref is its DOM element.
          const container = containerRef.current as unknown as HTMLElement | null;
          if (cancelled || !container) return;
          const { map, startRegion, unbind } = mountRef.current(L, container);
          mapRef.current = map;
          const unfollow = followContainerSize(map, container, startRegion);
          cleanup = () => {
            unbind?.();
            unfollow();
            map.remove();
            mapRef.current = null;
          };
        },
        () => {
          if (!cancelled) setLoadFailed(true);
        },
      );
    // A map under the welcome sheet waits for the sheet: its library is the largest download.
    afterFirstScreenIdle(() => {
      if (!cancelled) mountWhenLoaded();
    });
    return () => {
      cancelled = true;
      cleanup?.();
    };
  }, [attempt, containerRef, mapRef]);

  return {
    loadFailed,
    retry: () => {
      setLoadFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
