// Whether the service reaches a saved place: the backend offers packages there or it does not.
// Asked once per position for the page's life; a failed question is asked again next time.
import { useEffect, useState } from 'react';

import { type ApiClient, isSuccessfulAnswer } from '../../api';
import { useApi } from '../../api/ApiProvider';
import type { PlacePosition } from './placeRecords';

export type PlaceReach = 'inside' | 'outside' | 'unknown';

const asked = new Map<string, Promise<PlaceReach>>();

export const reachKey = (place: PlacePosition) =>
  `${place.latitude.toFixed(5)},${place.longitude.toFixed(5)}`;

export function reachOf(api: ApiClient, place: PlacePosition): Promise<PlaceReach> {
  const key = reachKey(place);
  let answer = asked.get(key);
  if (!answer) {
    answer = api
      .getBookingPackages(place.latitude, place.longitude, place.address)
      .then((response): PlaceReach => {
        if (!isSuccessfulAnswer(response)) return 'unknown';
        const packages = response.data?.data?.packages;
        return Array.isArray(packages) && packages.length === 0 ? 'outside' : 'inside';
      })
      .catch((): PlaceReach => 'unknown');
    asked.set(key, answer);
    void answer.then((reach) => {
      if (reach === 'unknown') asked.delete(key);
    });
  }
  return answer;
}

/** The reach of each place by `reachKey`; missing while it is being asked. */
export function usePlaceReach(places: readonly PlacePosition[]): ReadonlyMap<string, PlaceReach> {
  const api = useApi();
  const [reach, setReach] = useState<ReadonlyMap<string, PlaceReach>>(new Map());
  const keys = places.map(reachKey).join('|');
  useEffect(() => {
    let live = true;
    for (const place of places) {
      void reachOf(api, place).then((answer) => {
        if (!live) return;
        setReach((known) => {
          const key = reachKey(place);
          if (known.get(key) === answer) return known;
          return new Map(known).set(key, answer);
        });
      });
    }
    return () => {
      live = false;
    };
    // `keys` stands for the places: a new array of the same places asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, keys]);
  return reach;
}

/** For tests: forget what was asked. */
export function forgetPlaceReach(): void {
  asked.clear();
}
