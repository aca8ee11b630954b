// The password-reset screen: asks the backend to e-mail a reset link to the address given.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPasswordAction, showToastAction } from '../../app/actions';
import type { MainStackParamList } from '../../app/navigation/routes';
import { useAppDispatch } from '../../app/store/hooks';
import {
  ActivityIndicator,
  AppText,
  Button,
  greyTextColor,
  mediumFontFamily,
  ScreenFrame,
} from '../../controls';
import { emailFieldProps, TextInputWithHeader } from '../../controls/fields';
import { track } from '../../services/tracking';
import { type AccountScreenProps, completionOf } from './accountNavigation';
import { FormError } from './FormError';

/**
 * Exported so that the sign-in tests can compare the toast with this exact text instead of a copy
 * of it.
 */
export const RESET_LINK_SENT = 'A password change link has been sent to your e-mail address';

/**
 * The dispatched action carries a callback, and that callback alone ends the wait: it brings the
 * button back and then either leaves the screen or shows the refusal.
 */
export function ForgotPassword({
  navigation,
  route,
}: AccountScreenProps<MainStackParamList['ForgotPassword']>) {
  // What follows a successful reset. Login passes a function that goes back to the sign-in screen.
  const onComplete = completionOf(route, navigation);
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Any non-empty text will do, so "sam" is sent and it is the backend's answer that refuses it.
  const enabled = email.length > 0 && !busy;

  // Runs from the button and from the keyboard's send key. The key is not disabled along with the
  // button, so the check has to be here: without it, an empty address or a second request during
  // the wait could go out.
  const resetPassword = () => {
    if (!enabled) return;
    void track('resetPasswordPressed', { email });
    setBusy(true);
    // An earlier refusal must not stay on show while the new request is under way.
    setErrorMessage(undefined);
    dispatch(
      resetPasswordAction({
        email,
        // Busy ends first, whatever the outcome, so a refused customer gets the button back with
        // the typed address still in the field.
        callback: (success, message) => {
          setBusy(false);
          if (success) {
            // The notice goes through the store rather than this screen's state, so it can still
            // be shown once onComplete has left the screen.
            onComplete?.();
            dispatch(showToastAction({ type: 'Notification', message: RESET_LINK_SENT }));
          } else if (message) {
            // Stays until the next accepted press; typing does not clear it.
            setErrorMessage(message);
          }
        },
      }),
    );
  };

  // The spinner takes the button's place during a request, in a row with a minimum height of 60.
  return (
    <ScreenFrame
      headerType="TITLE"
      title="Forgot password"
      buttonType="BACK"
      navigation={navigation}
    >
      <View style={styles.page}>
        <AppText accessibilityRole="header" style={styles.heading}>
          Forgot your password?
        </AppText>
        <AppText style={styles.explanation}>
          Don&apos;t worry, we&apos;ll get this sorted in no time. Please enter the email you used
          to register below and we will send you an email with further instructions.
        </AppText>
        <TextInputWithHeader
          header="Enter the email address you used to register"
          value={email}
          onChangeText={setEmail}
          {...emailFieldProps}
          returnKeyType="send"
          onSubmitEditing={resetPassword}
          testID="reset-email"
        />
        <FormError message={errorMessage} testID="reset-error" />
        <View style={styles.action}>
          {busy ? (
            <ActivityIndicator accessibilityLabel="Sending the reset link" testID="reset-busy" />
          ) : (
            <Button
              text="Reset password"
              disabled={!enabled}
              onPress={resetPassword}
              testID="reset-button"
            />
          )}
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 30 },
  heading: {
    color: 'black',
    fontSize: 20,
    fontFamily: mediumFontFamily,
    textAlign: 'center',
  },
  explanation: {
    color: greyTextColor,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 25,
    marginHorizontal: 20,
  },
  action: { marginTop: 20, minHeight: 60, justifyContent: 'center', alignItems: 'center' },
});
