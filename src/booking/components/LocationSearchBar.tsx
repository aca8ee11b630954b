// The address search floating over the map, with place suggestions from the map service.
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { useAppConfig } from '../../app/AppConfigProvider';
import { appColorCharcole, defaultFontFamily, overMapPanelColor } from '../../controls';
import {
  type PlaceDetails,
  PlaceSearch,
  type PlaceSearchHandle,
  type PresetPlace,
} from '../../platform/maps';

/**
 * Screens type their ref with this name and need not import the map platform's own type.
 */
export type LocationSearchBarHandle = PlaceSearchHandle;

export const NO_MATCHES_TEXT = 'No places match that address';

/**
 * The caller supplies the text, the places and the handlers; the search settings themselves are
 * fixed below, so every screen using the bar searches alike.
 */
export type LocationSearchBarProps = {
  initialText?: string;
  onLocationSelected: (details: PlaceDetails) => void;
  onFocus: () => void;
  /** The customer's own places, offered while the field is empty. */
  presetPlaces?: readonly PresetPlace[];
  /**
   * An ordinary prop handed straight to PlaceSearch, so the caller holds that component's handle
   * and this one adds no methods of its own.
   */
  ref?: Ref<LocationSearchBarHandle>;
};

export function LocationSearchBar({
  initialText,
  onLocationSelected,
  onFocus,
  presetPlaces,
  ref,
}: LocationSearchBarProps) {
  const { googleMapsApiKey } = useAppConfig();
  return (
    <PlaceSearch
      ref={ref}
      apiKey={googleMapsApiKey ?? ''}
      placeholder="Where is your car?"
      minLength={2}
      debounceMs={200}
      language="en"
      types="geocode"
      returnKeyType="search"
      autoFocus={false}
      initialText={initialText}
      onLocationSelected={onLocationSelected}
      onFocus={onFocus}
      inputStyle={styles.input}
      suggestionTextStyle={styles.suggestion}
      noMatchesText={NO_MATCHES_TEXT}
      presetPlaces={presetPlaces}
      testID="location-search"
    />
  );
}

/**
 * Handed to PlaceSearch as style props rather than drawn through AppText, so the font family is
 * named in both entries.
 */
const styles = StyleSheet.create({
  input: {
    height: 40,
    borderRadius: 4,
    backgroundColor: overMapPanelColor,
    fontFamily: defaultFontFamily,
    fontSize: 17,
    color: appColorCharcole,
  },
  suggestion: { fontFamily: defaultFontFamily, fontSize: 16, color: appColorCharcole },
});
