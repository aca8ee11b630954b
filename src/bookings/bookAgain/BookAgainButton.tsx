// "Book again" on a completed or cancelled booking. The work behind it loads when pressed.
import { useStore } from 'react-redux';
import type { Store } from 'redux';

import type { BookingDisplayRecord } from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { useAppDispatch } from '../../app/store/hooks';
import { ActivityButton, ReportedFailure } from '../../controls';
import { isAdminCancelled, isComplete, isCustomerCancelled } from '../statuses';
import type { BookAgainNavigation } from './startBookAgain';

const useRootStore = useStore.withTypes<Store<RootState>>();

export const canBookAgain = (status: string | null | undefined): boolean =>
  isComplete(status) || isCustomerCancelled(status) || isAdminCancelled(status);

export interface BookAgainButtonProps {
  booking: BookingDisplayRecord;
  navigation: BookAgainNavigation;
}

export function BookAgainButton({ booking, navigation }: BookAgainButtonProps) {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  // Stays below the hooks, because React needs them called in the same order on every render, also
  // when the status changes.
  if (!canBookAgain(booking.status)) return null;

  const bookAgain = async () => {
    const { startBookAgain } = await import('./startBookAgain');
    // `getState` is handed over as a function, since `startBookAgain` reads the state again after
    // the technicians have loaded.
    const outcome = await startBookAgain(booking, {
      dispatch,
      getState: store.getState,
      navigation,
    });
    // Only 'failed' throws. 'packageGone' ends normally, because by then the customer has been
    // told and taken to the packages.
    if (outcome === 'failed') throw new ReportedFailure();
  };

  return <ActivityButton text="Book again" onPress={bookAgain} testID="book-again" />;
}
