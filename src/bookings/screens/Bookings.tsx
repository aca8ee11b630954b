// The Bookings tab: the banner by booking count, then the "Upcoming" and "Completed" lists under
// a top tab bar.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type CompositeScreenProps, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  BookingListsParamList,
  MainStackParamList,
  TabsParamList,
} from '../../app/navigation/routes';
import { useAppSelector } from '../../app/store/hooks';
import { appColorCharcole, appColorRed, mediumFontFamily, ScreenFrame } from '../../controls';
import { BookingCountBanner } from '../components/BookingCountBanner';
import { labelColor } from '../components/DetailsRow';
import { bookingCountMessage } from '../statuses';
import { BookingList, type OpenBookingParams } from './BookingList';

/**
 * Combines the tab's own navigation with that of the main stack around it.
 */
export type BookingsProps = CompositeScreenProps<
  BottomTabScreenProps<TabsParamList, 'Bookings'>,
  StackScreenProps<MainStackParamList>
>;

/**
 * The stack half of the type is what lets a page inside the top tabs open 'ViewBooking', a route
 * of the main stack rather than of these tabs.
 */
type ListPageProps = CompositeScreenProps<
  MaterialTopTabScreenProps<BookingListsParamList>,
  StackScreenProps<MainStackParamList>
>;

/**
 * Created once at module level: made during a render, it would be a new component type each time
 * and would remount both lists.
 */
const Lists = createMaterialTopTabNavigator<BookingListsParamList>();

/**
 * Serves both tabs. The route name is handed on as the list name, so the screen names below must
 * stay equal to the names BookingList takes.
 */
function ListPage({ route, navigation }: ListPageProps) {
  const focused = useIsFocused();
  // Keeps one function across renders, so a change of focus alone does not hand BookingList a new
  // prop.
  const openBooking = useCallback(
    (params: OpenBookingParams) => navigation.navigate('ViewBooking', params),
    [navigation],
  );
  // The other tab's page stays mounted (its pages are kept) but out of sight and of the tab order.
  return (
    <View style={[styles.lists, !focused && styles.hidden]}>
      <BookingList name={route.name} openBooking={openBooking} />
    </View>
  );
}

/**
 * The props go unused: each list page gets its own navigation from the inner navigator.
 */
export function Bookings(_props: BookingsProps) {
  const heading = useAppSelector((state) =>
    bookingCountMessage(state.user.numberOfBookings, state.user.loadingNumberOfBookings),
  );
  return (
    <ScreenFrame title="Bookings" buttonType="NONE" style={styles.frame}>
      <BookingCountBanner heading={heading} />
      <Lists.Navigator
        initialRouteName="Upcoming"
        style={styles.lists}
        screenOptions={{
          tabBarActiveTintColor: appColorCharcole,
          tabBarInactiveTintColor: labelColor,
          tabBarIndicatorStyle: styles.underline,
          tabBarLabelStyle: styles.tabLabel,
          tabBarStyle: styles.tabBar,
          swipeEnabled: false,
        }}
      >
        <Lists.Screen name="Upcoming" component={ListPage} />
        <Lists.Screen name="Completed" component={ListPage} />
      </Lists.Navigator>
    </ScreenFrame>
  );
}

/**
 * `lists` sizes both the navigator and each page, so they fill the height left under the banner.
 * Setting both elevation (Android) and shadowOpacity (iOS) to 0 keeps the tab bar flat on either
 * platform.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: 'white' },
  lists: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontFamily: mediumFontFamily, fontSize: 16, textTransform: 'none' },
  underline: { backgroundColor: appColorRed, height: 3 },
});
