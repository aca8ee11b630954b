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
  Region,
  StaticMapFormat,
  StaticMapImageProps,
  StaticMapQuery,
  StaticMapType,
} from './types';
export { ParkingMap } from './ParkingMap';
export { LiteMap } from './LiteMap';
export { PlaceSearch } from './PlaceSearch';
export { StaticMapImage } from './StaticMapImage';
export { CENTRE_PIN_HEIGHT, CENTRE_PIN_WIDTH } from './CentrePin';
export { createMapsService, GeocodingError, readGeocodeAnswer } from './geocoding';
export { readMapSettings, type MapSettings } from './mapSettings';
export { buildStaticMapUrl, scaleForPixelRatio } from './staticMapUrl';
