// The booking change controller: opens the location, technician-and-slot and extras modals for
// the booking in the draft, and moves the draft with the location-change and extras workers.
import { useCallback, useState } from 'react';

import {
  type ChangedLocation,
  cleanBookingOnLocationChangeAction,
  type DisplayPackage,
  type ExtraRecord,
  getAgentExtrasAction,
  getLocationChangeAction,
  setBookingExtras,
  showToastAction,
} from '../../app/actions';
import { useAppDispatch } from '../../app/store/hooks';
import { initialLocation } from '../../booking/location';
import { track } from '../../services/tracking';

/** What the controller needs of the navigation object the screen is given. */
export interface EditNavigation {
  /**
   * Receives callbacks such as `onComplete` inside `params`, so those params hold functions and
   * cannot be serialised.
   */
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop(): void;
}

/**
 * Shown when the technician does not cover the new location, just before the slot modal opens for
 * another choice.
 */
export const TECHNICIAN_NOT_AVAILABLE_MESSAGE =
  "Your technician doesn't work in that location, please select another one";
export const NO_EXTRAS_MESSAGE = 'Your technician does not provide any extras';

/**
 * Called while rendering with the draft's current values, it returns the press handler. The
 * handler keeps those values, so it must be made again whenever the draft changes.
 */
export type LocationChangeMaker = (
  navigation: EditNavigation,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  address: string | null | undefined,
  packageId: string | null | undefined,
  technicianId: string | null | undefined,
  chosenExtras: ExtraRecord[] | null | undefined,
) => () => void;

export type ArrivalChangeMaker = (
  navigation: EditNavigation,
  technicianId: string | null | undefined,
  chosenPackage: DisplayPackage | null | undefined,
  packageId: string | null | undefined,
  chosenExtras: ExtraRecord[] | null | undefined,
) => () => void;

export type ExtrasChangeMaker = (
  navigation: EditNavigation,
  availableExtras: ExtraRecord[] | null | undefined,
) => () => void;

/**
 * Callers destructure by position, so the order is part of the contract.
 */
export type UseEditBookingResult = [
  busy: boolean,
  makeLocationChange: LocationChangeMaker,
  makeArrivalChange: ArrivalChangeMaker,
  makeExtrasChange: ExtrasChangeMaker,
];

/**
 * `busy` is shared by the location and arrival flows: it goes up when a worker is asked, not while
 * a modal is open, and each worker callback lowers it first.
 */
export function useEditBooking(): UseEditBookingResult {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const notify = useCallback(
    (message: string) => dispatch(showToastAction({ message, type: 'Notification' })),
    [dispatch],
  );

  // Stands before `makeLocationChange`, which calls it and lists it as a dependency.
  const makeArrivalChange = useCallback<ArrivalChangeMaker>(
    (navigation, technicianId, chosenPackage, packageId, chosenExtras) => () => {
      // Compares the technician picked in the modal with the one captured when the handler was
      // made. Only a different one leads to a request for extras.
      const onComplete = (newTechnicianId: string) => {
        // The modal has stored the new slot already; the same technician keeps the extras.
        if (newTechnicianId === technicianId) return;
        setBusy(true);
        dispatch(
          getAgentExtrasAction({
            agentPublicId: newTechnicianId,
            packagePublicId: packageId ?? '',
            callback: (success, offered) => {
              setBusy(false);
              if (success && offered && offered.length > 0) {
                // Keeps the chosen extras that the new technician also offers: with A and B chosen
                // and B and C offered, B stays. The modal then opens even if none stayed, so the
                // customer can pick from the new offer.
                const offeredIds = new Set(offered.map((extra) => extra.publicId));
                dispatch(
                  setBookingExtras(
                    (chosenExtras ?? []).filter((extra) => offeredIds.has(extra.publicId)),
                  ),
                );
                navigation.navigate('CreateExtrasModal', { headerButtonType: 'CROSS' });
              } else {
                // A failed request, a missing list and an empty list all end here, with no extras
                // in the draft and no modal.
                dispatch(setBookingExtras([]));
              }
            },
          }),
        );
      };
      navigation.navigate('CreateBookingDetailsModal', {
        package: chosenPackage,
        headerButtonType: 'CROSS',
        onComplete,
      });
      // Counts the opening of the modal, whether or not a slot is then picked. `void` leaves the
      // promise unawaited.
      void track('changeBooking', { itemChanged: 'time' });
    },
    [dispatch],
  );

  const makeLocationChange = useCallback<LocationChangeMaker>(
    (navigation, latitude, longitude, address, packageId, technicianId, chosenExtras) => () => {
      const onComplete = (location: ChangedLocation) => {
        setBusy(true);
        dispatch(
          getLocationChangeAction({
            location,
            // Success needs nothing more here, as the customer stays on the current screen.
            callback: (success) => {
              setBusy(false);
              // The reason has been shown already; back to the tab bar.
              if (!success) navigation.popToTop();
            },
            packagesNotAvailableCallback: (message) => {
              setBusy(false);
              notify(message);
            },
            // The draft is cleaned before the slot modal opens, so the cleaning cannot undo a slot
            // picked there. The maker returns a handler, hence the second pair of brackets. It
            // gets the package as found at the new location, but the old technician id, so that
            // picking someone else reloads the extras. This path also tracks a `time` change after
            // the `location` one.
            washerNotAvailableCallback: (packageThere) => {
              setBusy(false);
              dispatch(cleanBookingOnLocationChangeAction());
              notify(TECHNICIAN_NOT_AVAILABLE_MESSAGE);
              makeArrivalChange(navigation, technicianId, packageThere, packageId, chosenExtras)();
            },
          }),
        );
      };
      navigation.navigate('LocationModal', {
        headerButtonType: 'CROSS',
        latitude,
        longitude,
        automaticallyUpdateLocationFromGPS: false,
        initialLocation: initialLocation(address),
        onComplete,
      });
      void track('changeBooking', { itemChanged: 'location' });
    },
    [dispatch, makeArrivalChange, notify],
  );

  const makeExtrasChange = useCallback<ExtrasChangeMaker>(
    (navigation, availableExtras) => () => {
      // A list that is null, undefined or empty gives the notice instead of the modal, and nothing
      // is tracked.
      if (availableExtras && availableExtras.length > 0) {
        navigation.navigate('CreateExtrasModal', { headerButtonType: 'CROSS' });
        void track('changeBooking', { itemChanged: 'extras' });
      } else {
        notify(NO_EXTRAS_MESSAGE);
      }
    },
    [notify],
  );

  return [busy, makeLocationChange, makeArrivalChange, makeExtrasChange];
}
