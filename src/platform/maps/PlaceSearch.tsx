// Address search with the map service's place suggestions: typed text -> suggestions ->
// the chosen place's details (position and formatted address).
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  type GooglePlaceDetail,
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { appColorWhite, overMapPanelColor } from '../../lib/theme';
import { usePlatform } from '../PlatformProvider';
import {
  BODY_TEXT_MAX_SCALE,
  scaledTextStyle,
  TIGHT_TEXT_MAX_SCALE,
  useTextScale,
} from '../textSize';
import { useSuggestionKeys } from './suggestionKeys';
import type { PlaceDetails, PlaceSearchProps, PresetPlace } from './types';

/**
 * Whatever toPlaceDetails reads has to be asked for here: the position sits under geometry, next
 * to the address and the id.
 */
const DETAILS_FIELDS = 'geometry,formatted_address,place_id';

/**
 * Gives undefined unless both coordinates are numbers, so a receiver can rely on the position. A
 * missing address becomes an empty text instead of discarding the place.
 */
function toPlaceDetails(details: GooglePlaceDetail | null): PlaceDetails | undefined {
  const location = details?.geometry?.location;
  // The typeof tests let 0 through: a place on the Greenwich meridian has lng 0, which a plain
  // truth test would reject.
  if (!details || !location || typeof location.lat !== 'number' || typeof location.lng !== 'number')
    return undefined;
  return {
    geometry: { location: { lat: location.lat, lng: location.lng } },
    formatted_address: details.formatted_address ?? '',
    place_id: details.place_id,
  };
}

const NO_PRESETS: readonly PresetPlace[] = [];
const NO_PRESET_ROWS: ReturnType<typeof presetRow>[] = [];

/** The library's own row for a preset: it hands the row back as the chosen place's details. */
function presetRow(place: PresetPlace) {
  return {
    description: place.label,
    // The library's type asks for both spellings of the position.
    geometry: {
      location: {
        lat: place.latitude,
        lng: place.longitude,
        latitude: place.latitude,
        longitude: place.longitude,
      },
    },
    formatted_address: place.address,
    place_id: `preset:${place.key}`,
  };
}

export function PlaceSearch({
  apiKey,
  placeholder,
  minLength = 2,
  debounceMs = 200,
  language = 'en',
  types = 'geocode',
  returnKeyType = 'search',
  autoFocus = false,
  initialText,
  onLocationSelected,
  onFocus,
  onFail,
  containerStyle,
  inputStyle,
  listStyle,
  suggestionTextStyle,
  noMatchesText,
  presetPlaces = NO_PRESETS,
  testID,
  ref,
  baseUrl,
}: PlaceSearchProps) {
  const autocomplete = useRef<GooglePlacesAutocompleteRef>(null);
  const box = useRef<View>(null);
  useSuggestionKeys(box);
  // "No matches" is for what the customer typed, not for a text the screen put in the field.
  const [typed, setTypedState] = useState(false);
  const typedRef = useRef(false);
  // The map writes the same text on every drag event, while the field may not draw again until
  // the map settles: each state update would wait in its queue. Only a change is handed on.
  const setTyped = (value: boolean) => {
    if (typedRef.current === value) return;
    typedRef.current = value;
    setTypedState(value);
  };
  // What the screen last wrote into the field; undefined once the customer changed it.
  const written = useRef<string | undefined>(undefined);
  // Presets are offered once the field has had the focus, while it is empty or holds a text the
  // screen wrote (the customer has typed nothing yet); set on a change only, as `typed` is.
  const [isEmpty, setIsEmptyState] = useState(!initialText);
  const isEmptyRef = useRef(!initialText);
  const setIsEmpty = (value: boolean) => {
    if (isEmptyRef.current === value) return;
    isEmptyRef.current = value;
    setIsEmptyState(value);
  };
  const [wasFocused, setWasFocused] = useState(false);
  const offersPresets = wasFocused && (isEmpty || !typed);
  const presetRows = useMemo(() => presetPlaces.map(presetRow), [presetPlaces]);
  const initialTextRef = useRef(initialText);
  const textScale = useTextScale();
  const { settings } = usePlatform().maps;
  const serviceBase = baseUrl ?? settings.baseUrl;

  useImperativeHandle(
    ref,
    () => ({
      setAddressText: (text) => {
        setTyped(false);
        setIsEmpty(text === '');
        if (written.current === text) return;
        written.current = text;
        autocomplete.current?.setAddressText(text);
      },
      getAddressText: () => autocomplete.current?.getAddressText() ?? '',
      triggerBlur: () => autocomplete.current?.blur(),
      focus: () => autocomplete.current?.focus(),
    }),
    [],
  );

  useEffect(() => {
    if (initialTextRef.current) autocomplete.current?.setAddressText(initialTextRef.current);
  }, []);

  return (
    <View ref={box}>
      <GooglePlacesAutocomplete
        ref={autocomplete}
        placeholder={placeholder ?? ''}
        minLength={minLength}
        debounce={debounceMs}
        fetchDetails
        query={{ key: apiKey, language, types }}
        GooglePlacesDetailsQuery={{ fields: DETAILS_FIELDS }}
        requestUrl={{ url: `${serviceBase}/maps/api`, useOnPlatform: 'all' }}
        currentLocation={false}
        nearbyPlacesAPI="None"
        enablePoweredByContainer={false}
        // A row wraps a long address onto a second line once text is larger, rather than
        // scrolling it sideways out of sight.
        isRowScrollable={false}
        numberOfLines={textScale > 1 ? 2 : 1}
        keyboardShouldPersistTaps="handled"
        listViewDisplayed="auto"
        predefinedPlaces={offersPresets ? presetRows : NO_PRESET_ROWS}
        predefinedPlacesAlwaysVisible={offersPresets && !isEmpty}
        onPress={(_data, details) => {
          written.current = undefined;
          const place = toPlaceDetails(details);
          if (!place) return;
          // A preset's row reads "Home · …": the field shows the address, as for a suggestion.
          if (place.place_id?.startsWith('preset:')) {
            written.current = place.formatted_address;
            autocomplete.current?.setAddressText(place.formatted_address);
          }
          setIsEmpty(false);
          onLocationSelected(place);
        }}
        onFail={(error?: unknown) =>
          onFail?.(typeof error === 'string' ? error : 'Place search failed')
        }
        onTimeout={() => onFail?.('Place search timed out')}
        textInputProps={{
          returnKeyType,
          autoFocus,
          onFocus: () => {
            setWasFocused(true);
            onFocus?.();
          },
          testID,
          autoCorrect: false,
          onChangeText: (text: string) => {
            written.current = undefined;
            setTyped(true);
            setIsEmpty(text === '');
          },
        }}
        styles={{
          container: [styles.container, containerStyle],
          // The field's height is fixed: its text grows less than the suggestions do.
          textInput: scaledTextStyle([styles.input, inputStyle], textScale, TIGHT_TEXT_MAX_SCALE),
          listView: [styles.list, listStyle],
          // One line per suggestion, ellipsised where the screen is too narrow for it.
          description: scaledTextStyle(
            [styles.description, suggestionTextStyle],
            textScale,
            BODY_TEXT_MAX_SCALE,
          ),
        }}
        listEmptyComponent={
          noMatchesText && typed ? (
            <Text
              style={scaledTextStyle(
                [styles.description, styles.noMatches, suggestionTextStyle],
                textScale,
                BODY_TEXT_MAX_SCALE,
              )}
            >
              {noMatchesText}
            </Text>
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 0 },
  input: {
    height: 40,
    borderRadius: 4,
    backgroundColor: overMapPanelColor,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  list: { backgroundColor: appColorWhite, borderRadius: 4 },
  description: { flexShrink: 1 },
  noMatches: { padding: 13 },
});
