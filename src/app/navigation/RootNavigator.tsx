// The navigation map: a modal root stack, the main card stack inside it, the tab bar inside that.
// A feature registers its screen here with one line at its level.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { startTransition, useEffect, useState } from 'react';

import { Packages } from '../../booking/screens/Packages';
import { afterFirstScreen } from '../../lib/firstScreen';
import { HiddenWhenAway } from './HiddenWhenAway';
import { InertWhenCovered } from './InertWhenCovered';
import {
  AddCarRoute,
  AddCreditCardModalRoute,
  BookingCompletedRoute,
  BookingsRoute,
  CancelBookingRoute,
  ConfirmBookingRoute,
  ContactDetailsRoute,
  CreateBookingDetailsRoute,
  CreateExtrasRoute,
  DeleteAccountRoute,
  DiscountRoute,
  EditBookingRoute,
  ForgotPasswordRoute,
  LocationModalRoute,
  LoginRoute,
  MessagesRoute,
  NotificationsRoute,
  OtherRoute,
  RatingsRoute,
  ReceiptRoute,
  SavedPlacesRoute,
  SelectCarRoute,
  SelectPaymentTypeRoute,
  SignUpRoute,
  SinglePackageRoute,
  ViewBookingRoute,
} from './lazyScreens';
import {
  type MainStackParamList,
  modalInitialParams,
  type RootStackParamList,
  type TabsParamList,
} from './routes';
import { TabBar } from './TabBar';

const RootStack = createStackNavigator<RootStackParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();

const stackOptions = { headerShown: false, gestureEnabled: false } as const;
// Bottom sheets draw their own backdrop over the screen below.
const sheetOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
} as const;
// In the browser a card of the main stack would otherwise grow with its content and scroll the
// whole page, pushing a screen's bottom button out of sight; each screen scrolls its own content.
const mainStackOptions = { ...stackOptions, cardStyle: { flex: 1 } } as const;
/** A card slides over the one below for about this long. */
const STACK_TRANSITION_MS = 500;

/** One screen per booking: opening a booking's screen again (a push) reaches the open one. */
const byBooking = ({ params }: { params: { bookingPublicId: string } }) => params.bookingPublicId;

/** A root route's name with the parameters it opens with unless the sender gives others. */
function rootRoute<Name extends Exclude<keyof RootStackParamList, 'MainStack'>>(name: Name) {
  return { name, initialParams: modalInitialParams[name] };
}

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
      <Tabs.Screen name="Other" component={OtherRoute} />
    </Tabs.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator
      initialRouteName="Tabs"
      screenOptions={mainStackOptions}
      screenLayout={({ children }) => (
        <HiddenWhenAway afterMs={STACK_TRANSITION_MS}>{children}</HiddenWhenAway>
      )}
    >
      <MainStack.Screen name="Tabs" component={TabsNavigator} />
      <MainStack.Screen name="SinglePackage" component={SinglePackageRoute} />
      <MainStack.Screen name="CreateBookingDetails" component={CreateBookingDetailsRoute} />
      <MainStack.Screen name="CreateExtras" component={CreateExtrasRoute} />
      <MainStack.Screen name="Login" component={LoginRoute} />
      <MainStack.Screen name="ForgotPassword" component={ForgotPasswordRoute} />
      <MainStack.Screen name="SignUp" component={SignUpRoute} />
      <MainStack.Screen name="ContactDetails" component={ContactDetailsRoute} />
      <MainStack.Screen name="SavedPlaces" component={SavedPlacesRoute} />
      <MainStack.Screen name="Notifications" component={NotificationsRoute} />
      <MainStack.Screen name="ViewBooking" component={ViewBookingRoute} getId={byBooking} />
      <MainStack.Screen name="Messages" component={MessagesRoute} getId={byBooking} />
      <MainStack.Screen name="Receipt" component={ReceiptRoute} getId={byBooking} />
      <MainStack.Screen
        name="ConfirmBooking"
        component={ConfirmBookingRoute}
        // A paid booking goes straight on to its confirmation, without waiting for that code.
        listeners={{ focus: BookingCompletedRoute.preload }}
      />
      <MainStack.Screen name="BookingCompletedScreen" component={BookingCompletedRoute} />
      <MainStack.Screen name="EditBooking" component={EditBookingRoute} />
      <MainStack.Screen name="CancelBooking" component={CancelBookingRoute} />
      <MainStack.Screen name="DeleteAccount" component={DeleteAccountRoute} />
    </MainStack.Navigator>
  );
}

/**
 * Covered at start (a new customer's map), the main stack draws once the screen over it is in:
 * nobody sees it before, and the first screen comes sooner without it.
 */
function useDrawnOnceUncoveredOrShown(): boolean {
  const covered = !useIsFocused();
  const [drawn, setDrawn] = useState(!covered);
  useEffect(() => {
    if (drawn) return;
    if (!covered) setDrawn(true);
    else afterFirstScreen(() => startTransition(() => setDrawn(true)));
  }, [covered, drawn]);
  return drawn || !covered;
}

/** Under a see-through modal (a sheet) none of the main stack's controls take the keyboard focus. */
function CoverableMainStack() {
  const drawn = useDrawnOnceUncoveredOrShown();
  return <InertWhenCovered>{drawn ? <MainStackNavigator /> : null}</InertWhenCovered>;
}

export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="MainStack"
      screenOptions={{ ...stackOptions, presentation: 'modal' }}
    >
      <RootStack.Screen name="MainStack" component={CoverableMainStack} />
      <RootStack.Screen {...rootRoute('LocationModal')} component={LocationModalRoute} />
      <RootStack.Screen {...rootRoute('AddCar')} component={AddCarRoute} />
      <RootStack.Screen {...rootRoute('SelectCar')} component={SelectCarRoute} />
      <RootStack.Screen
        {...rootRoute('CreateBookingDetailsModal')}
        component={CreateBookingDetailsRoute}
      />
      <RootStack.Screen {...rootRoute('CreateExtrasModal')} component={CreateExtrasRoute} />
      <RootStack.Screen {...rootRoute('SignUpModal')} component={SignUpRoute} />
      <RootStack.Screen {...rootRoute('LoginModal')} component={LoginRoute} />
      <RootStack.Screen
        {...rootRoute('Discount')}
        component={DiscountRoute}
        options={sheetOptions}
      />
      <RootStack.Screen {...rootRoute('SelectPaymentType')} component={SelectPaymentTypeRoute} />
      <RootStack.Screen {...rootRoute('AddCreditCardModal')} component={AddCreditCardModalRoute} />
      <RootStack.Screen {...rootRoute('Ratings')} component={RatingsRoute} options={sheetOptions} />
    </RootStack.Navigator>
  );
}
