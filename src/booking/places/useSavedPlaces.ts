// The customer's saved and recent places for a screen, loaded for whoever is signed in (or for
// this device while anonymous) and kept in step when the identity changes.
import { useEffect, useSyncExternalStore } from 'react';

import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppSelector } from '../../app/store/hooks';
import { usePlatform } from '../../platform/PlatformProvider';
import { type PlacesSnapshot, type PlacesStore, placesStoreFor } from './placesStore';

export interface SavedPlacesView extends PlacesSnapshot {
  store: PlacesStore;
}

export function useSavedPlaces(): SavedPlacesView {
  const platform = usePlatform();
  const store = placesStoreFor(platform);
  const uid = useAppSelector((state) => state.user.uid);
  const isAnonymous = useAppSelector(getIsAnonymous);
  useEffect(() => {
    void store.use({ uid, isAnonymous });
  }, [store, uid, isAnonymous]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...snapshot, store };
}
