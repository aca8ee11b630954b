// Back to the tab bar on the upcoming bookings, closing the screens above it (after a booking).
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainStackParamList } from './routes';

export function showUpcomingBookings(
  navigation: Pick<StackNavigationProp<MainStackParamList>, 'navigate'>,
): void {
  navigation.navigate(
    'Tabs',
    { screen: 'Bookings', params: { screen: 'Upcoming' } },
    { pop: true },
  );
}
