export { CENTRE_PIN_HEIGHT, CENTRE_PIN_WIDTH } from './CentrePin';
export { createMapsService, GeocodingError, readGeocodeAnswer } from './geocoding';
export { LiteMap } from './LiteMap';
export { type MapSettings, readMapSettings } from './mapSettings';
export { ParkingMap } from './ParkingMap';
export { PlaceSearch } from './PlaceSearch';
export { StaticMapImage } from './StaticMapImage';
export { buildStaticMapUrl, scaleForPixelRatio } from './staticMapUrl';
export { TrackingMap } from './TrackingMap';
export type {
  GeocodingResult,
  LiteMapProps,
  MapCoordinate,
  MapPressEvent,
  MapsService,
  ParkingMapHandle,
  ParkingMapProps,
  PlaceDetails,
  PlaceSearchHandle,
  PlaceSearchProps,
  PresetPlace,
  Region,
  StaticMapFormat,
  StaticMapImageProps,
  StaticMapQuery,
  StaticMapType,
  TrackingMapHandle,
  TrackingMapProps,
} from './types';
