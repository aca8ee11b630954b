// Test support: the account screens drawn in the app's navigation tree, with "ConfirmBooking"
// standing in for the booking step that follows them (it tidies the stack by that step's rule).
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../app/navigation/navigationRef';
import { withoutStepsLeftBehind } from '../../booking/rules/confirmBookingRules';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { ContactDetails } from '../screens/ContactDetails';
import { ForgotPassword } from '../screens/ForgotPassword';
import { Login } from '../screens/Login';
import { SignUp } from '../screens/SignUp';

function ConfirmBookingStandIn({ navigation, route }: StackScreenProps<ParamListBase>) {
  // As Confirm booking does on show: the sign-in and contact steps leave the stack.
  useEffect(() => {
    const pruned = withoutStepsLeftBehind(navigation.getState());
    if (pruned) navigation.reset(pruned);
  }, [navigation, route.key]);
  return <Text>confirm booking</Text>;
}

const drawn = <Props,>(screen: ComponentType<Props>) => screen as unknown as ComponentType<never>;

export async function renderAccountScreens() {
  const store = await startRecordingStore({ idToken: 'id-token' });
  const view = await renderScreens({
    store: store.store,
    platform: store.platform,
    main: {
      Login: drawn(Login),
      ForgotPassword: drawn(ForgotPassword),
      SignUp: drawn(SignUp),
      ContactDetails: drawn(ContactDetails),
      ConfirmBooking: drawn(ConfirmBookingStandIn),
    },
    roots: { SignUpModal: drawn(SignUp), LoginModal: drawn(Login) },
  });
  /** Route names of the main stack, bottom first. */
  const mainStackNames = () => {
    const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'MainStack');
    return (main?.state?.routes ?? []).map((route) => route.name);
  };
  return { ...store, ...view, seen: store.actions, mainStackNames };
}
