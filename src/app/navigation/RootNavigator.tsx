// The navigation map: a modal root stack, the main card stack inside it, the tab bar inside that.
// A feature registers its screen here with one line at its level.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { Packages } from '../../booking/screens/Packages';
import {
  AddCarRoute,
  ContactDetailsRoute,
  ForgotPasswordRoute,
  LocationModalRoute,
  LoginRoute,
  SelectCarRoute,
  SignUpRoute,
} from './lazyScreens';
import {
  modalInitialParams,
  type MainStackParamList,
  type RootStackParamList,
  type TabsParamList,
} from './routes';
import { TabBar } from './TabBar';

const RootStack = createStackNavigator<RootStackParamList>();
const MainStack = createStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabsParamList>();

const stackOptions = { headerShown: false, gestureEnabled: false } as const;

function TabsNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Packages"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="Packages" component={Packages} />
    </Tabs.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator initialRouteName="Tabs" screenOptions={stackOptions}>
      <MainStack.Screen name="Tabs" component={TabsNavigator} />
      <MainStack.Screen name="Login" component={LoginRoute} />
      <MainStack.Screen name="ForgotPassword" component={ForgotPasswordRoute} />
      <MainStack.Screen name="SignUp" component={SignUpRoute} />
      <MainStack.Screen name="ContactDetails" component={ContactDetailsRoute} />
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
      <RootStack.Screen
        name="SignUpModal"
        component={SignUpRoute}
        initialParams={modalInitialParams.SignUpModal}
      />
      <RootStack.Screen
        name="LoginModal"
        component={LoginRoute}
        initialParams={modalInitialParams.LoginModal}
      />
    </RootStack.Navigator>
  );
}
