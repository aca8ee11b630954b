// The booking flow's step after the technician and slot: the technician's extras when they offer
// any, otherwise the contact details or the confirm screen.
import { getAgentExtrasAction, setBookingExtras } from '../../app/actions';
import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { useLatest } from '../../lib/useLatest';
import { type BookingFlowNavigation, onAfterExtras } from '../extras';

export type AfterTechnicianNavigation = BookingFlowNavigation & {
  navigate(name: 'CreateExtras'): void;
};

export function useAfterTechnicianChosen(
  packagePublicId: string | undefined,
  navigation: AfterTechnicianNavigation,
): (technicianId: string | null) => void {
  const dispatch = useAppDispatch();
  const isAnonymous = useAppSelector(getIsAnonymous);
  // Read when the extras arrive, which may be after the customer signed in meanwhile.
  const isAnonymousNow = useLatest(isAnonymous);

  return (technicianId) => {
    if (!technicianId || !packagePublicId) return;
    dispatch(
      getAgentExtrasAction({
        agentPublicId: technicianId,
        packagePublicId,
        callback: (ok, offered) => {
          // A refusal has been reported by the worker; the customer stays on the technician screen.
          if (!ok) return;
          dispatch(setBookingExtras([]));
          if (offered && offered.length > 0) navigation.navigate('CreateExtras');
          else onAfterExtras(navigation, isAnonymousNow.current);
        },
      }),
    );
  };
}
