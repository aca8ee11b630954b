// What the parking map does with the customer's places: offers them in the search, saves the
// place under the pin by a name, and remembers each place confirmed as a recent one.
import { useMemo } from 'react';

import type { PresetPlace } from '../../platform/maps';
import { usePlatform } from '../../platform/PlatformProvider';
import { reachKey, usePlaceReach } from './placeReach';
import { type PlacePosition, suggestionsOf } from './placeRecords';
import { presetLabel } from './placeTexts';
import { useSavedPlaces } from './useSavedPlaces';

export interface PinnedPlace {
  latitude: number;
  longitude: number;
  /** The chosen suggestion's address; none for a pin, whose address is looked up. */
  address?: string;
}

export interface ParkingPlaces {
  presets: readonly PresetPlace[];
  /** The place with its address, looked up for a pin. Rejects when the lookup fails. */
  withAddress(place: PinnedPlace): Promise<PlacePosition>;
  save(name: string, place: PlacePosition): Promise<void>;
  /** Remembers a confirmed place; a failure is only a place not remembered. */
  recordUse(place: PinnedPlace): void;
}

export function useParkingPlaces(): ParkingPlaces {
  const { maps } = usePlatform();
  const { status, places, store } = useSavedPlaces();
  const suggestions = useMemo(
    () => (status === 'ready' ? suggestionsOf(places) : []),
    [status, places],
  );
  const reach = usePlaceReach(suggestions);
  const presets = useMemo(
    () =>
      suggestions.map((place) => ({
        key: place.key,
        label: presetLabel(place, reach.get(reachKey(place))),
        address: place.address,
        latitude: place.latitude,
        longitude: place.longitude,
      })),
    [suggestions, reach],
  );
  return useMemo(() => {
    const withAddress = async (place: PinnedPlace): Promise<PlacePosition> => {
      const { latitude, longitude } = place;
      if (place.address) return { latitude, longitude, address: place.address };
      const geocoded = await maps.coordinatesToAddress({ latitude, longitude });
      return { latitude, longitude, address: geocoded.formattedAddress };
    };
    return {
      presets,
      withAddress,
      save: (name, place) => store.save(name, place),
      recordUse(place) {
        void withAddress(place)
          .then((position) => store.recordUse(position))
          .catch(() => undefined);
      },
    };
  }, [maps, presets, store]);
}
