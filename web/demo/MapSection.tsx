/*
 * Joins the parking map, the place search and a readout of what the map reports. Map events go
 * into a feed outside React state, which only the readout subscribes to, so panning does not
 * render the map again. When the map settles, its region is also looked up as an address, and the
 * answer reaches the readout through the same feed. The search and the buttons steer the map
 * through its ref.
 */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ParkingMap,
  type ParkingMapHandle,
  PlaceSearch,
  type PlaceSearchHandle,
  type Region,
} from '../../src/platform/maps';
import { usePlatform } from '../../src/platform/PlatformProvider';
import { createRegionFeed, type RegionFeed } from './regionFeed';
import { ButtonRow, DemoButton, Note, Section } from './Section';

const START: Region = {
  latitude: 51.45706889320391,
  longitude: -0.1467302358256487,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
};
const BALHAM: Region = {
  latitude: 51.4432,
  longitude: -0.1525,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
};

/**
 * Shows a dash until the map has first settled. Five decimals are roughly a metre of latitude:
 * 51.45706889320391 prints as 51.45707.
 */
const fixed = (n: number | undefined) => (n === undefined ? '–' : n.toFixed(5));

function Readout({ feed, renders }: { feed: RegionFeed; renders: number }) {
  // Relies on feed.get returning the same object until something changes; a fresh object on each
  // call would make React render without end.
  const state = useSyncExternalStore(feed.subscribe, feed.get);
  return (
    <View style={styles.readout}>
      <Note testID="map-moves">Moving reports: {state.moves}</Note>
      <Note testID="map-settled">
        Settled {state.settles}× at {fixed(state.settled?.latitude)},{' '}
        {fixed(state.settled?.longitude)}
      </Note>
      <Note testID="map-address">Address: {state.address ?? '…'}</Note>
      <Note testID="map-gesture">Last gesture: {state.lastGesture ?? 'none'}</Note>
      <Note testID="map-section-renders">Map section renders: {renders}</Note>
    </View>
  );
}

export function MapSection() {
  // A ref counts renders without causing one, as a state update here would. The figure shown
  // should stay put while the map moves.
  const renders = useRef(0);
  renders.current += 1;
  // The empty dependency list keeps one feed across renders, so the readout's subscription and its
  // counts are not lost.
  const feed = useMemo(createRegionFeed, []);
  const { maps } = usePlatform();
  const map = useRef<ParkingMapHandle>(null);
  const search = useRef<PlaceSearchHandle>(null);
  const apiKey = maps.settings.apiKey ?? '';

  const lookUp = (region: Region) => {
    // Success and failure both end as text in the feed, so a failed lookup shows in the readout
    // instead of becoming an unhandled rejection. An empty address prints as (none), hence ||
    // there, while ?? replaces only a missing postcode.
    maps.coordinatesToAddress(region).then(
      (result) =>
        feed.address(
          `${result.formattedAddress || '(none)'} · ${result.postcode ?? 'no postcode'}`,
        ),
      (error: unknown) => feed.address(`lookup failed: ${String(error)}`),
    );
  };

  return (
    <Section title="Parking map and place search" testID="map-section">
      <View style={styles.mapBox}>
        <ParkingMap
          ref={map}
          initialRegion={START}
          showsCentrePin
          onRegionChange={(region) => {
            feed.moving(region);
            // Moving the map takes the focus out of the search box.
            search.current?.triggerBlur();
          }}
          onRegionChangeComplete={(region) => {
            feed.settled(region);
            lookUp(region);
          }}
          onPanDrag={() => {
            feed.gesture('drag');
            // After a drag the text of a chosen place would no longer describe the map's centre,
            // so the neutral label replaces it.
            search.current?.setAddressText('Pinned Location');
          }}
          onPress={(event) =>
            feed.gesture(
              `tap ${fixed(event.coordinate.latitude)}, ${fixed(event.coordinate.longitude)}`,
            )
          }
          onLongPress={(event) =>
            feed.gesture(
              `long press ${fixed(event.coordinate.latitude)}, ${fixed(event.coordinate.longitude)}`,
            )
          }
          testID="parking-map"
        />
        <View style={styles.searchBox}>
          <PlaceSearch
            ref={search}
            apiKey={apiKey}
            placeholder="Where is your car?"
            initialText="Pinned Location"
            onFocus={() => search.current?.setAddressText('')}
            onLocationSelected={(details) => {
              feed.gesture(`chose ${details.formatted_address}`);
              // Builds a region from the chosen place with the same 0.005 degree span as the
              // starting region, so the zoom matches. The optional call does nothing while no map
              // is mounted.
              map.current?.animateToRegion({
                latitude: details.geometry.location.lat,
                longitude: details.geometry.location.lng,
                latitudeDelta: 0.005,
                longitudeDelta: 0.005,
              });
            }}
            testID="place-search"
          />
        </View>
      </View>
      <ButtonRow>
        <DemoButton
          text="Animate to Balham"
          onPress={() => map.current?.animateToRegion(BALHAM)}
          testID="go-balham"
        />
        <DemoButton
          text="Back to start"
          onPress={() => map.current?.animateToRegion(START)}
          testID="go-start"
        />
      </ButtonRow>
      <Readout feed={feed} renders={renders.current} />
    </Section>
  );
}

const styles = StyleSheet.create({
  mapBox: { height: 380, marginHorizontal: 0 },
  searchBox: { position: 'absolute', top: 10, left: 20, right: 20 },
  readout: { marginTop: 4 },
});
