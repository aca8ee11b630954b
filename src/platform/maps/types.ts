// Map service port: the parking map with its region events, the lite map, the place search,
// static map pictures and reverse geocoding. Coordinates are in degrees. The maps themselves are
// per build (.web on Leaflet, .native on react-native-maps); the place search, static pictures
// and geocoding are HTTP and React Native views, and serve both.
import type { ReactNode, Ref } from 'react';
import type {
  ImageStyle,
  ReturnKeyTypeOptions,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A centre and the span of the map shown around it. */
export interface Region extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPressEvent {
  coordinate: MapCoordinate;
}

export interface ParkingMapHandle {
  /** Moves the map smoothly; region events follow as for any move. */
  animateToRegion(region: Region, durationMs?: number): void;
}

export interface ParkingMapProps {
  /** Read once, when the map is made; later moves are asked for with `animateToRegion`. */
  initialRegion: Region;
  /** Draws the pin at the map centre (over the map, letting touches through). */
  showsCentrePin?: boolean;
  /** The pin picture; a plain drawn pin when missing. */
  centrePin?: ReactNode;
  /** Many times while the map moves (drag, zoom or animation). */
  onRegionChange?: (region: Region) => void;
  /** Once a move has settled. */
  onRegionChangeComplete?: (region: Region) => void;
  /** While the customer drags the map. */
  onPanDrag?: (event: MapPressEvent) => void;
  onPress?: (event: MapPressEvent) => void;
  onLongPress?: (event: MapPressEvent) => void;
  /** Any touch or pointer going down on the map. */
  onTouchStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ParkingMapHandle>;
}

export interface LiteMapProps {
  region: Region;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface TrackingMapHandle {
  /** Puts the technician's marker at a position, without a render of the map's parent. */
  showTechnician(position: MapCoordinate): void;
}

/**
 * A still map of the car's position with the technician's marker moving towards it. The web
 * version moves a Leaflet marker. Phones use react-native-maps' MapView with gestures off (lite
 * mode draws a bitmap and cannot move markers) and a Marker for each: the technician's moved
 * through its ref (`animateMarkerToCoordinate` on Android, an `AnimatedRegion` coordinate on iOS)
 * so positions never re-render the screen, and `fitToCoordinates` when the technician first shows
 * or nears the view's edge.
 */
export interface TrackingMapProps {
  /** Where the car is: the pin. */
  destination: MapCoordinate;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TrackingMapHandle>;
}

export interface PlaceDetails {
  geometry: { location: { lat: number; lng: number } };
  formatted_address: string;
  place_id: string;
}

/** A place of the customer's own, offered above the suggestions while the field is empty. */
export interface PresetPlace {
  /** Unique among the presets. */
  key: string;
  /** The row's text; unique among the presets. */
  label: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlaceSearchHandle {
  setAddressText(text: string): void;
  getAddressText(): string;
  /** Drops the focus. */
  triggerBlur(): void;
  focus(): void;
}

export interface PlaceSearchProps {
  /** The map-service key (the configuration's `googleMapsApiKey`). */
  apiKey: string;
  placeholder?: string;
  /** Typed characters before suggestions are asked for (default 2). */
  minLength?: number;
  /** Pause after the last keystroke before asking, ms (default 200). */
  debounceMs?: number;
  language?: string;
  /** Autocomplete `types` (default "geocode"). */
  types?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  /** Text shown when the field first appears. */
  initialText?: string;
  /** A chosen suggestion, with its position and formatted address. */
  onLocationSelected: (details: PlaceDetails) => void;
  onFocus?: () => void;
  /** The suggestion or details request failed (the field itself shows nothing). */
  onFail?: (message: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  /** The text of each suggestion row (and of the no-matches line). */
  suggestionTextStyle?: StyleProp<TextStyle>;
  /** Shown in place of the list when the typed text matches no place. */
  noMatchesText?: string;
  /**
   * Offered while the field is empty; choosing one is handed over as a chosen suggestion (its
   * address as the formatted address), with no request to the map service.
   */
  presetPlaces?: readonly PresetPlace[];
  testID?: string;
  ref?: Ref<PlaceSearchHandle>;
  /** Overrides the map-service base from the build settings (tests). */
  baseUrl?: string;
}

export type StaticMapType = 'roadmap' | 'satellite' | 'terrain' | 'hybrid';
export type StaticMapFormat = 'png' | 'png32' | 'gif' | 'jpg' | 'jpg-baseline';

export interface StaticMapQuery {
  /** As text, exactly as they go into the query. */
  latitude: string;
  longitude: string;
  zoom: number;
  size: { width: number; height: number };
  /** 2 on screens of pixel ratio 2 or more, else 1. */
  scale: 1 | 2;
  mapType?: StaticMapType;
  format?: StaticMapFormat;
  /** A marker on the centre; default true. */
  hasCenterMarker?: boolean;
  apiKey?: string;
}

export interface StaticMapImageProps extends Omit<StaticMapQuery, 'scale'> {
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export interface GeocodingResult {
  /** The first result's address without its first ", UK"; "" when there is none. */
  formattedAddress: string;
  /** The first result's postal code; undefined when it has none. */
  postcode?: string;
}

/** Where the map service and its tiles are, and the key. */
export interface MapSettings {
  /** …/maps.googleapis.com: the web interfaces live below "/maps/api". */
  baseUrl: string;
  /** Tiles below it as "/{z}/{x}/{y}.svg". */
  tilesUrl: string;
  apiKey?: string;
}

export interface MapsService {
  /** What the map components draw from and the place search asks. */
  readonly settings: MapSettings;
  /** Key for every later geocoding request. */
  setApiKey(key: string): void;
  /** Address and postcode of a position; rejects when the request fails. */
  coordinatesToAddress(position: MapCoordinate): Promise<GeocodingResult>;
  /** Address of the static map picture for a query. */
  staticMapUrl(query: StaticMapQuery): string;
}
