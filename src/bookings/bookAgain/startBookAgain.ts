// Book again: puts a finished booking's place, car, package, technician and extras into a fresh
// draft and opens the technician and slot step; the customer picks a time and confirms. Loaded
// when the button is pressed.
import {
  type AppDispatch,
  type BookingDisplayRecord,
  cleanBookingAction,
  type DisplayPackage,
  getAgentExtrasAction,
  getPackagesAction,
  getWashersAction,
  selectCar,
  selectPackage,
  selectValeterAndTimeAction,
  setBookingExtras,
  showToastAction,
  updateDraftLocationAction,
} from '../../app/actions';
import type { MainStackParamList } from '../../app/navigation/routes';
import type { RootState } from '../../app/rootReducer';
import { getIsAnonymous } from '../../app/slices/selectors';
import { getCars } from '../../booking/draft';
import { onAfterExtras } from '../../booking/extras';
import {
  droppedExtrasMessage,
  packageGoneMessage,
  savedCarOf,
  splitExtras,
  technicianFirstSlot,
  technicianGoneMessage,
} from './bookAgainChoices';

type BookAgainRoute = 'CreateBookingDetails' | 'Tabs' | 'ContactDetails' | 'ConfirmBooking';

export interface BookAgainNavigation {
  navigate<Name extends BookAgainRoute>(name: Name, params?: MainStackParamList[Name]): void;
}

export interface BookAgainDependencies {
  dispatch: AppDispatch;
  getState: () => RootState;
  navigation: BookAgainNavigation;
}

/** How it ended: the technician step opened, the package is gone, or a request failed. */
export type BookAgainOutcome = 'opened' | 'packageGone' | 'failed';

export async function startBookAgain(
  booking: BookingDisplayRecord,
  { dispatch, getState, navigation }: BookAgainDependencies,
): Promise<BookAgainOutcome> {
  const tell = (message: string) => dispatch(showToastAction({ message, type: 'Notification' }));

  dispatch(cleanBookingAction());
  const savedCar = savedCarOf(getCars(getState()), booking.vehicle?.registrationNumber);
  // Packages depend on the car's size, so the car goes in before they are asked for.
  if (savedCar) dispatch(selectCar(savedCar.registration));
  dispatch(
    updateDraftLocationAction({
      latitude: booking.location.latitude,
      longitude: booking.location.longitude,
      address: booking.location.address,
      postcode: booking.location.postalCode,
    }),
  );

  // Failures are reported by the workers; the customer stays on the booking.
  const packages = await new Promise<DisplayPackage[] | null>((resolve) =>
    dispatch(
      getPackagesAction({ callback: (ok, offered) => resolve(ok ? (offered ?? []) : null) }),
    ),
  );
  if (!packages) return 'failed';
  const offeredPackage = packages.find(
    (candidate) => candidate.publicId === booking.packagePublicId,
  );
  if (!offeredPackage) {
    tell(packageGoneMessage(booking.packageTitle));
    navigation.navigate('Tabs', { screen: 'Packages' });
    return 'packageGone';
  }
  dispatch(selectPackage(offeredPackage));

  await new Promise<void>((resolve) =>
    dispatch(
      getWashersAction({
        packagePublicId: offeredPackage.publicId,
        territoryPublicIds: offeredPackage.territoryPublicIds,
        callback: () => resolve(),
      }),
    ),
  );
  const technicianUid = booking.agent?.publicId;
  const firstSlot = technicianFirstSlot(getState().washers.washers, technicianUid);
  if (firstSlot) {
    dispatch(
      selectValeterAndTimeAction({
        ...firstSlot,
        washerUid: technicianUid,
        isAnyWasher: false,
        // Written by the technician step when the customer confirms a time.
        bookingTime: '',
        arrival: '',
      }),
    );
  } else if (technicianUid) {
    tell(technicianGoneMessage(booking.agent.nickname));
  }

  const onTechnicianChosen = (technicianId: string | null) => {
    if (!technicianId) return;
    dispatch(
      getAgentExtrasAction({
        agentPublicId: technicianId,
        packagePublicId: offeredPackage.publicId,
        callback: (ok, offered) => {
          if (!ok) return;
          const { kept, dropped } = splitExtras(booking.extras ?? [], offered ?? []);
          dispatch(setBookingExtras(kept));
          const message = droppedExtrasMessage(dropped);
          if (message) tell(message);
          onAfterExtras(navigation, getIsAnonymous(getState()));
        },
      }),
    );
  };
  navigation.navigate('CreateBookingDetails', {
    package: offeredPackage,
    onComplete: onTechnicianChosen,
  });
  return 'opened';
}
