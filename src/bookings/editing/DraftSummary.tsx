// The booking in the draft at a glance with its change links, as Confirm booking and Edit booking
// both show it: the car through the car picker, the location, arrival and extras through the
// booking change controller.
import type { ExtraRecord } from '../../app/actions';
import type { SelectCarParams } from '../../app/navigation/routes';
import { BookingSummary } from '../../controls';
import { type DraftFields, summaryChangeHandlers } from './summaryChangeHandlers';
import type { EditNavigation, UseEditBookingResult } from './useEditBooking';

export type DraftSummaryDraft = DraftFields & {
  car: { registration?: string | null; carSummary?: string | null };
  arrival?: string | null;
  extrasList?: string | null;
};

export type DraftSummaryProps = {
  draft: DraftSummaryDraft;
  offeredExtras: ExtraRecord[] | null | undefined;
  editing: UseEditBookingResult;
  navigation: EditNavigation & {
    navigate(route: 'SelectCar', params: SelectCarParams): void;
  };
  /** The registration the customer picked in the car picker. */
  onSelectCar: (registration: string) => void;
  /** Location, arrival and extras are shown without their change links. */
  washFixed?: boolean;
};

export function DraftSummary({
  draft,
  offeredExtras,
  editing,
  navigation,
  onSelectCar,
  washFixed,
}: DraftSummaryProps) {
  const onCarChange = () =>
    navigation.navigate('SelectCar', {
      headerButtonType: 'CROSS',
      defaultSelectedCar: draft.car.registration,
      onSelectCar,
    });
  return (
    <BookingSummary
      car={draft.car.carSummary}
      location={draft.address}
      arrival={draft.arrival}
      extras={draft.extrasList}
      onCarChange={onCarChange}
      {...summaryChangeHandlers(editing, navigation, draft, offeredExtras)}
      washFixed={washFixed}
    />
  );
}
