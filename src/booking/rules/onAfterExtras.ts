// The step after the extras: an anonymous customer gives contact details first, then confirms.
import type { MainStackParamList } from '../../app/navigation/routes';

export interface BookingFlowNavigation {
  navigate<Name extends 'ContactDetails' | 'ConfirmBooking'>(
    name: Name,
    params?: MainStackParamList[Name],
  ): void;
}

export function onAfterExtras(navigation: BookingFlowNavigation, isAnonymous: boolean): void {
  if (isAnonymous) {
    navigation.navigate('ContactDetails', {
      onComplete: () => navigation.navigate('ConfirmBooking'),
    });
    return;
  }
  navigation.navigate('ConfirmBooking');
}
