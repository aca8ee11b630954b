// The parking-location screen: a map with a fixed pin, an address search over it, a find-me
// button and "I'm parked here". The pin position lives in a ref, so moving the map never redraws
// the screen; only the welcome sheet's visibility and the address-not-found notice are state.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showToastAction } from '../../app/actions';
import type { RootStackParamList } from '../../app/navigation/routes';
import type { AppStore } from '../../app/store';
import { useAppDispatch } from '../../app/store/hooks';
import { ActivityButton, LinkButton, ReportedFailure, ScreenFrame } from '../../controls';
import { images } from '../../images';
import type { ParkingMapHandle, PlaceDetails, Region } from '../../platform/maps';
import { track } from '../../services/tracking';
import { AddressNotFoundNotice } from '../components/AddressNotFoundNotice';
import { CircleIconButton } from '../components/CircleIconButton';
import { LocationSearchBar, type LocationSearchBarHandle } from '../components/LocationSearchBar';
import { NoLocationModal } from '../components/NoLocationModal';
import { ParkingMap } from '../components/ParkingMap';
import { updateLocationFromGps } from '../location';
import type { PlacePosition } from '../places/placeRecords';
import { placeSavedText, SAVE_THIS_PLACE } from '../places/placeTexts';
import { SavePlacePopup } from '../places/SavePlacePopup';
import { type PinnedPlace, useParkingPlaces } from '../places/useParkingPlaces';
import {
  gpsApplied,
  initialParkingLocation,
  moveSettled,
  type ParkingLocationState,
  pinMoved,
  PINNED_LOCATION_TEXT,
  regionOf,
  searchTextOnOpen,
  suggestionChosen,
} from '../rules/parkingLocationState';

export const LOCATION_OFF_MESSAGE =
  'We can’t see where you are: location is off. Move the map to your car or search for its address.';
export const APPROXIMATE_LOCATION_MESSAGE =
  'Your phone shares only your approximate location. Move the map so the pin is on your car.';

export type LocationModalProps = StackScreenProps<RootStackParamList, 'LocationModal'>;

/**
 * Gestures and search results update the location ref through the handlers, and confirm passes a
 * copy of it to the caller's onComplete. A change to that ref draws nothing by itself, so a
 * handler must also move the map or set the search text when the customer should see it.
 */
export function LocationModal({ navigation, route }: LocationModalProps) {
  const params = route.params;
  const headerButtonType = params.headerButtonType ?? 'BACK';
  // The store is read directly at the moment a position is needed. Selecting the position would
  // redraw the screen on each GPS update.
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const map = useRef<ParkingMapHandle>(null);
  const search = useRef<LocationSearchBarHandle>(null);
  const location = useRef<ParkingLocationState | null>(null);
  // Filled on the first render only; later renders keep the position the customer has moved to.
  location.current ??= initialParkingLocation(params, store.getState().geolocation.location);
  // Fixed at opening, because the map and the search bar take these as starting values. Working
  // them out again on a redraw would feed them the moved position.
  const [opened] = useState(() => ({
    region: regionOf(location.current!),
    searchText: searchTextOnOpen(params),
  }));
  const [isModalVisible, setIsModalVisible] = useState(params.firstTime === true);
  const [addressNotFound, setAddressNotFound] = useState(false);
  const places = useParkingPlaces();
  // The place being saved: its address once looked up (a pin's is asked for on opening).
  const [saving, setSaving] = useState<{
    /**
     * Undefined until the lookup ends, unless the place came with an address. Saving waits for the
     * promise, not for this field.
     */
    address?: string;
    place: Promise<PlacePosition>;
  } | null>(null);
  // Read by the handlers when they run, so they can stay the same functions for the screen's life.
  const latest = useRef({ params, navigation, places });
  // Assigned during render, so a handler that runs later sees the props and places of the newest
  // render although it was created on the first one.
  latest.current = { params, navigation, places };

  // Reached by its address, nobody waits for the place picked: the map closes, showing the screen
  // that opened it (named in the address), which opens it again when it needs a place.
  const waited = typeof params.onComplete === 'function';
  useEffect(() => {
    if (!waited) navigation.goBack();
  }, [waited, navigation]);

  // A refused or approximate position is said once per visit, however often the customer asks.
  const told = useRef(false);

  const handlers = useMemo(() => {
    const current = () => location.current!;
    // Asks for the GPS position and reports a poor permission. The callback is what moves the map,
    // if anything should; this function only adds the message. Three refused requests in one visit
    // give one toast, since told stays true until the screen is unmounted.
    const locate = async (callback: () => void) => {
      const permission = await dispatch(updateLocationFromGps(callback));
      if (permission === 'granted' || told.current) return;
      told.current = true;
      const message =
        permission === 'approximate' ? APPROXIMATE_LOCATION_MESSAGE : LOCATION_OFF_MESSAGE;
      dispatch(showToastAction({ message, type: 'Notification' }));
    };
    const applyGpsPosition = () => {
      // Read from the store when the callback runs, so updateLocationFromGps has to store the new
      // position before calling back.
      location.current = gpsApplied(current(), store.getState().geolocation.location);
      map.current?.animateToRegion(regionOf(current()));
    };
    const pinnedPlace = (): PinnedPlace => {
      const { latitude, longitude, source, address } = current();
      // The address is passed on only while the source is ADDRESS. A pin goes without one, so its
      // address is looked up and not taken from an earlier search.
      return { latitude, longitude, address: source === 'ADDRESS' ? address : undefined };
    };
    // Gets no coordinates: it turns the place into a pin and changes the text, while the new
    // position arrives with onRegionChangeComplete.
    const markPinned = () => {
      location.current = pinMoved(current());
      search.current?.setAddressText(PINNED_LOCATION_TEXT);
    };
    return {
      applyGpsPosition,
      // Also runs on zooming, so it must not mark the place as pinned: zooming after a suggestion
      // keeps the address.
      onRegionChange() {
        search.current?.triggerBlur();
        void track('mapScreenScroll');
      },
      onRegionChangeComplete(region: Region) {
        location.current = moveSettled(current(), region);
      },
      onPanDrag: markPinned,
      onTouchStart: Platform.OS === 'ios' ? markPinned : undefined,
      dropSearchFocus() {
        search.current?.triggerBlur();
      },
      onSearchFocus() {
        // Clears only the "Pinned Location" text, which is no use as a search; a real address
        // stays for editing.
        if (current().source === 'PIN') search.current?.setAddressText('');
      },
      onLocationSelected(details: PlaceDetails) {
        // The ref is updated first, because the animation's target is computed from it.
        location.current = suggestionChosen(current(), details);
        map.current?.animateToRegion(regionOf(current()));
        void track('mapScreenEnterAddress', {
          Address: details.formatted_address,
          Coordinates: { lat: details.geometry.location.lat, lng: details.geometry.location.lng },
        });
      },
      findMe() {
        void locate(applyGpsPosition);
        search.current?.triggerBlur();
      },
      getStarted() {
        // On first launch the permission is asked for only here, after the welcome sheet, so the
        // customer has read it before the system prompt appears.
        setIsModalVisible(false);
        void locate(applyGpsPosition);
      },
      async confirm() {
        void track('imParkedHerePressed');
        setAddressNotFound(false);
        const { params: now, navigation: nav } = latest.current;
        // The screen leaves only once the caller has taken the place: closing first would show a
        // place whose address could not be found as taken.
        const taken = await now.onComplete({ ...current() });
        // Only a strict false means refusal. A caller that returns nothing, or a promise of
        // nothing, counts as having taken the place.
        if (taken === false) {
          setAddressNotFound(true);
          // Thrown so that the button does not show its success tick; the notice above it already
          // tells the customer, who can press again.
          throw new ReportedFailure('The picked place was not taken');
        }
        latest.current.places.recordUse(pinnedPlace());
        // Removes this screen even when the caller has opened another one above it.
        if ((now.headerButtonType ?? 'BACK') === 'CROSS') nav.goBack();
      },
      openSave() {
        search.current?.triggerBlur();
        // One promise serves both the popup's address line and the save, so the place is looked up
        // once and what is saved matches what was shown.
        const place = latest.current.places.withAddress(pinnedPlace());
        const shown = { place, address: pinnedPlace().address };
        setSaving(shown);
        // A late answer is applied only if the popup still holds the same promise. If the customer
        // closes it and opens it for another place, the first address is dropped. The empty
        // rejection handler only keeps this branch quiet; onSave awaits the same promise and meets
        // the failure there.
        void place.then(
          ({ address }) =>
            setSaving((open) => (open?.place === place ? { ...open, address } : open)),
          () => undefined,
        );
      },
      locate,
    };
  }, [dispatch, store]);

  useEffect(() => {
    const { params: onOpen } = latest.current;
    // On first launch the welcome sheet is up, and getStarted makes this request instead.
    if (onOpen.firstTime) return;
    void handlers.locate(() => {
      // Only an explicit false keeps the map where the caller put it; left out, the flag means the
      // map follows the GPS. The position is requested either way.
      if (onOpen.automaticallyUpdateLocationFromGPS !== false) handlers.applyGpsPosition();
    });
  }, [handlers]);

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Parking location"
      buttonType={headerButtonType}
      navigation={navigation}
    >
      <View style={styles.page}>
        <ParkingMap
          ref={map}
          initialRegion={opened.region}
          onRegionChange={handlers.onRegionChange}
          onRegionChangeComplete={handlers.onRegionChangeComplete}
          onPanDrag={handlers.onPanDrag}
          onTouchStart={handlers.onTouchStart}
          onPress={handlers.dropSearchFocus}
          onLongPress={handlers.dropSearchFocus}
          testID="parking-map"
        />
        <View style={styles.search}>
          <LocationSearchBar
            ref={search}
            initialText={opened.searchText}
            onLocationSelected={handlers.onLocationSelected}
            onFocus={handlers.onSearchFocus}
            presetPlaces={places.presets}
          />
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.findMe} pointerEvents="box-none">
            <CircleIconButton
              icon={<images.findMe width={30} height={30} />}
              onPress={handlers.findMe}
              accessibilityLabel="Find my location"
              testID="find-me"
            />
          </View>
          {addressNotFound ? <AddressNotFoundNotice /> : null}
          {isModalVisible ? null : (
            <LinkButton
              text={SAVE_THIS_PLACE}
              onPress={handlers.openSave}
              style={styles.savePlace}
              testID="save-place"
            />
          )}
          <ActivityButton text="I'm parked here" onPress={handlers.confirm} testID="parked-here" />
        </View>
      </View>
      <NoLocationModal isVisible={isModalVisible} onGetStarted={handlers.getStarted} />
      <SavePlacePopup
        isVisible={saving !== null}
        address={saving?.address}
        onClose={() => setSaving(null)}
        onSave={async (name) => {
          if (!saving) return;
          // Waits for a lookup still under way. If it or the save fails, the lines below are
          // skipped: the popup stays open, no toast appears, and the rejection goes back to
          // SavePlacePopup.
          const place = await saving.place;
          await places.save(name, place);
          setSaving(null);
          dispatch(showToastAction({ message: placeSavedText(name.trim()), type: 'Notification' }));
        }}
      />
    </ScreenFrame>
  );
}

/**
 * The search bar and the bottom block lie over the map, which is why the bottom views use
 * box-none: touches between their buttons still reach the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { position: 'absolute', top: 10, left: 20, right: 20 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  findMe: { alignItems: 'flex-end', marginBottom: 15 },
  savePlace: { alignSelf: 'center', marginBottom: 10 },
});
