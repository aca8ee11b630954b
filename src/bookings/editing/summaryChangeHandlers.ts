// The location, arrival and extras links of a booking summary for the booking in the draft, as
// the screens that change a booking (new or existing) all make them.
import type { DisplayPackage, ExtraRecord } from '../../app/actions';
import type { EditNavigation, UseEditBookingResult } from './useEditBooking';

export type DraftFields = {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
  selectedPackageId?: string | null;
  washerUid?: string | null;
  extras?: ExtraRecord[] | null;
  selectedPackage?: DisplayPackage | null;
};

export function summaryChangeHandlers(
  [, makeLocationChange, makeArrivalChange, makeExtrasChange]: UseEditBookingResult,
  navigation: EditNavigation,
  draft: DraftFields,
  offeredExtras: ExtraRecord[] | null | undefined,
) {
  return {
    onLocationChange: makeLocationChange(
      navigation,
      draft.latitude,
      draft.longitude,
      draft.address,
      draft.selectedPackageId,
      draft.washerUid,
      draft.extras,
    ),
    onArrivalChange: makeArrivalChange(
      navigation,
      draft.washerUid,
      draft.selectedPackage,
      draft.selectedPackageId,
      draft.extras,
    ),
    onExtrasChange: makeExtrasChange(navigation, offeredExtras),
  };
}
