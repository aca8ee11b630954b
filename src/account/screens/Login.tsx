// The sign-in screen ("Login" in the main stack, "LoginModal" as a modal): e-mail and password,
// the way to a password reset, and the message of a refused sign-in.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loginAction } from '../../app/actions';
import type { AccountScreenParams } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import {
  ActivityIndicator,
  Button,
  defaultFontFamily,
  greyTextColor,
  KeyboardDismissArea,
  LinkButton,
  ScreenFrame,
} from '../../controls';
import {
  emailFieldProps,
  TextInputWithHeader,
  type TextInputWithHeaderHandle,
} from '../../controls/fields';
import { track } from '../../services/tracking';
import { type AccountScreenProps, completionOf, openMainStackScreen } from './accountNavigation';
import { FormError } from './FormError';

/** Blanks count: the provider decides what a valid e-mail and password are. */
export const canLogIn = (email: string, password: string): boolean =>
  email.length > 0 && password.length > 0;

/**
 * Serves both routes. What differs between them arrives through the route: the header's button and
 * what to do once signed in.
 */
export function Login({ navigation, route }: AccountScreenProps<AccountScreenParams>) {
  // The route may come without parameters; the empty object keeps the destructuring from throwing,
  // and the header then shows a back button.
  const { headerButtonType = 'BACK' } = route.params ?? {};
  const onComplete = completionOf(route, navigation);
  const dispatch = useAppDispatch();
  const identityEmail = useAppSelector((state) => state.user.email);
  // Read once, when the screen mounts. A later change of identity does not overwrite what the
  // customer has typed, and an identity without an e-mail starts the field empty.
  const [email, setEmail] = useState(() => identityEmail ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Lets the e-mail field's "next" key move the focus to the password.
  const passwordField = useRef<TextInputWithHeaderHandle>(null);
  const enabled = canLogIn(email, password) && !busy;

  // Called by the button and by the password field's "go" key. The key still works with the form
  // incomplete or a request under way, when the button is disabled or gone, so the check here is
  // what stops an empty or a second sign-in.
  const logIn = () => {
    if (!enabled) return;
    setBusy(true);
    setErrorMessage(undefined);
    dispatch(
      loginAction({
        email,
        password,
        // Runs once the sign-in has been decided. Busy ends in either case; a refusal leaves both
        // fields as typed, and one without a message only brings the button back.
        callback: (success, message) => {
          setBusy(false);
          if (success) onComplete();
          else if (message) setErrorMessage(message);
        },
      }),
    );
  };

  // A finished reset returns to this form rather than running the sign-in's own onComplete, since
  // the customer is still not signed in. The helper is used because this screen may be open as a
  // modal, while the reset screen belongs to the main stack.
  const forgotPassword = () => {
    void track('forgotPasswordPressed');
    openMainStackScreen(navigation, 'ForgotPassword', { onComplete: () => navigation.goBack() });
  };

  // The dismiss area comes first, so the form is drawn over it. The "box-none" wrappers take no
  // touches themselves: a tap in a gap between the fields falls through to the area behind, while
  // the fields and buttons still get theirs.
  return (
    <ScreenFrame
      headerType="TITLE"
      title="Sign in"
      buttonType={headerButtonType}
      navigation={navigation}
    >
      <View style={styles.page}>
        {/* Behind the form: taps on it, not on a field, close the keyboard. */}
        <KeyboardDismissArea
          onPress={() => void track('signInTapToCloseKeyBoard')}
          testID="login-outside"
        />
        <View pointerEvents="box-none">
          <TextInputWithHeader
            header="Email"
            value={email}
            onChangeText={setEmail}
            {...emailFieldProps}
            returnKeyType="next"
            onFocus={() => void track('emailTextBoxPressed')}
            onSubmitEditing={() => {
              // Recorded before the focus moves, so this event precedes the password field's own
              // focus event.
              void track('emailReturnKeyPressed', { Email: email });
              passwordField.current?.focus();
            }}
            testID="login-email"
          />
          <TextInputWithHeader
            ref={passwordField}
            header="Password"
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry
            returnKeyType="go"
            onFocus={() => void track('passwordTextBoxPressed')}
            onSubmitEditing={() => {
              // Recorded on every press of the key, even when logIn then returns without sending.
              // Only the length is passed: 7 for "secret1".
              void track('passwordRetunKeyPressed', { NoOfDigits: password.length });
              logIn();
            }}
            testID="login-password"
          />
          <LinkButton
            text="I forgot my password"
            onPress={forgotPassword}
            style={styles.forgot}
            textStyle={styles.forgotText}
            testID="forgot-password"
          />
          <FormError message={errorMessage} testID="login-error" />
        </View>
        <View style={styles.action} pointerEvents="box-none">
          {busy ? (
            <ActivityIndicator accessibilityLabel="Signing in" testID="login-busy" />
          ) : (
            <Button text="Log in" disabled={!enabled} onPress={logIn} testID="login-button" />
          )}
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The action row's minimum height holds its place when the spinner replaces the button, so the
 * layout shifts less.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 10 },
  forgot: { marginTop: 15, paddingVertical: 5, alignSelf: 'center' },
  forgotText: { color: greyTextColor, fontFamily: defaultFontFamily, fontSize: 14 },
  action: { marginTop: 20, minHeight: 60, justifyContent: 'center', alignItems: 'center' },
});
