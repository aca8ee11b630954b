// Location resolution as the screens use it, bound to the app's platform registry.
import { platform } from '../../platform/appPlatform';
import { createLocationActions } from './locationActions';

export { clearCarSelection, selectCar, selectPackage, updateDiscountCode } from '../../app/actions';
export { draftLocationFor, initialLocation, PINNED_LOCATION_SUFFIX } from './draftLocation';
export type { DraftLocation, PickedLocationInput } from './draftLocation';
export {
  createLocationActions,
  GPS_CALLBACK_DELAY_MS,
  type LocationActions,
} from './locationActions';

const appLocation = createLocationActions(
  () => platform.maps,
  () => platform.location,
);

export const {
  setApiKey,
  coordinatesToAddress,
  updateLocationRedux,
  updateLocation,
  updateLocationFromGps,
} = appLocation;
