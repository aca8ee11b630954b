// Location resolution as the screens use it: deferred actions that geocode and read the position
// through the platform the store hands them.
export { clearCarSelection, selectCar, selectPackage, updateDiscountCode } from '../../app/actions';
export type { DraftLocation, PickedLocationInput } from './draftLocation';
export { draftLocationFor, initialLocation, PINNED_LOCATION_SUFFIX } from './draftLocation';
export {
  GPS_CALLBACK_DELAY_MS,
  updateLocation,
  updateLocationFromGps,
  updateLocationRedux,
} from './locationActions';
