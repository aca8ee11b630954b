// The navigation map: a modal root stack, the main card stack inside it, the tab bar inside that.
// A feature registers its screen here with one line at its level.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { Packages } from '../../booking/screens/Packages';
import {
  AddCarRoute,
  BookingsRoute,
  LocationModalRoute,
  MessagesRoute,
  OtherMenuRoute,
  SelectCarRoute,
  ViewBookingRoute,
} from './lazyScreens';
import type { MainStackParamList, RootStackParamList, TabsParamList } from './routes';
import { HiddenWhenAway } from './HiddenWhenAway';
import { TabBar } from './TabBar';

const RootStack = createStackNavigator<RootStackParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();

const stackOptions = { headerShown: false, gestureEnabled: false } as const;
/** A card slides over the one below for about this long. */
const STACK_TRANSITION_MS = 500;

/** One screen per booking: opening a booking's screen again (a push) reaches the open one. */
const byBooking = ({ params }: { params: { bookingPublicId: string } }) => params.bookingPublicId;

function TabsNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Packages"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <HiddenWhenAway>{children}</HiddenWhenAway>}
    >
      <Tabs.Screen name="Packages" component={Packages} />
      <Tabs.Screen name="Bookings" component={BookingsRoute} />
      <Tabs.Screen name="Other" component={OtherMenuRoute} />
    </Tabs.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator
      initialRouteName="Tabs"
      screenOptions={stackOptions}
      screenLayout={({ children }) => (
        <HiddenWhenAway afterMs={STACK_TRANSITION_MS}>{children}</HiddenWhenAway>
      )}
    >
      <MainStack.Screen name="Tabs" component={TabsNavigator} />
      <MainStack.Screen name="ViewBooking" component={ViewBookingRoute} getId={byBooking} />
      <MainStack.Screen name="Messages" component={MessagesRoute} getId={byBooking} />
    </MainStack.Navigator>
  );
}

export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="MainStack"
      screenOptions={{ ...stackOptions, presentation: 'modal' }}
    >
      <RootStack.Screen name="MainStack" component={MainStackNavigator} />
      <RootStack.Screen name="LocationModal" component={LocationModalRoute} />
      <RootStack.Screen name="AddCar" component={AddCarRoute} />
      <RootStack.Screen name="SelectCar" component={SelectCarRoute} />
    </RootStack.Navigator>
  );
}
