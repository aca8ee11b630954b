// The sign-up screen ("SignUp" in the main stack, "SignUpModal" as a modal): creates the
// customer's account for this install's identity, with the offers consent and the terms.
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { signUpAction } from '../../app/actions';
import type { AccountScreenParams } from '../../app/navigation/routes';
import { useAppDispatch } from '../../app/store/hooks';
import {
  ActivityButton,
  ActivityIndicator,
  AppText,
  greyDividerBorder,
  KeyboardCompensatingView,
  KeyboardDismissArea,
  ScreenFrame,
  TallScreenContainer,
  TextCheckbox,
} from '../../controls';
import {
  emailFieldProps,
  TextInputWithHeader,
  type TextInputWithHeaderHandle,
} from '../../controls/fields';
import { usePlatform } from '../../platform/PlatformProvider';
import { track } from '../../services/tracking';
import { canCreateAccount, emptySignUpForm, type SignUpForm } from '../rules/signUpForm';
import { type AccountScreenProps, completionOf } from './accountNavigation';
import { FormError } from './FormError';
import { openTermsPage } from './termsPage';

// A browser reports no keyboard events (it moves the page for its own keyboard), so nothing would
// ever take back a keyboard assumed at the start: there the form starts without one.
const startWithKeyboardShowing = Platform.OS !== 'web';

/**
 * This is both the text beside the box and the name by which the tests find the checkbox.
 */
export const OFFERS_TEXT =
  "We'd love to send you exclusive offers and news. You can unsubscribe at any time.";

/**
 * Holds the form in local state, sends it as one action and learns the result through the callback
 * in that action. The same component serves the stack screen and the modal, which differ in their
 * route parameters.
 */
export function SignUp({ navigation, route }: AccountScreenProps<AccountScreenParams>) {
  // The parameters may be missing altogether, and the header then shows the back control.
  const { headerButtonType = 'BACK' } = route.params ?? {};
  // Works out what to do after a successful sign-up from the route and the navigation, and is
  // called only then.
  const onComplete = completionOf(route, navigation);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  // True from sending until the callback runs. It swaps the button for the spinner and makes
  // createAccount ignore further calls.
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // These handles let the return key move on from one field to the next: Name focuses Email, and
  // Email focuses Mobile.
  const emailField = useRef<TextInputWithHeaderHandle>(null);
  const mobileField = useRef<TextInputWithHeaderHandle>(null);
  const passwordField = useRef<TextInputWithHeaderHandle>(null);
  // Merges into the latest form and not into the one from this render. The mobile field reports
  // its text and its validity in two separate calls, and if both spread the same old form, the
  // second would wipe out the first.
  const change = (part: Partial<SignUpForm>) => setForm((current) => ({ ...current, ...part }));
  // Worked out on each render from the form and busy, so there is no separate flag that could fall
  // out of step with the fields.
  const enabled = canCreateAccount(form) && !busy;

  // Shared by the button and the password field's return key, so both follow the same checks and
  // send the same action.
  const createAccount = () => {
    // The return key works even while the button is disabled or replaced by the spinner. Without
    // this check, Enter with an empty name would send an incomplete form, and a second Enter would
    // send the request twice.
    if (!enabled) return;
    setBusy(true);
    // Removes the message of an earlier refusal, so it does not stand beside the spinner of the
    // new attempt.
    setErrorMessage(undefined);
    // Sends the values as typed, so a mobile of 07400 123456 keeps its space. The validity flag
    // stays behind, since it only decides whether the form may be sent.
    dispatch(
      signUpAction({
        name: form.name,
        email: form.email,
        mobilePhone: form.mobile,
        password: form.password,
        marketingConsent: form.marketingConsent,
        // Runs once the result is known. Busy is cleared for both results, otherwise a refused
        // customer would be left with the spinner and no way to try again.
        callback: (success, message) => {
          setBusy(false);
          // A refusal with a message shows it under the form. One without a message only brings
          // the button back, and what was typed is kept in either case.
          if (success) onComplete();
          else if (message) setErrorMessage(message);
        },
      }),
    );
  };

  // The dismiss area comes first, so the form is drawn over it. The wrappers marked box-none take
  // no touches themselves and let a tap between the fields fall through to that area, while the
  // fields, the link and the button still get theirs.
  return (
    <KeyboardCompensatingView
      startWithKeyboardShowing={startWithKeyboardShowing}
      debounceDelay={200}
    >
      <ScreenFrame
        headerType="TITLE"
        title="Sign up"
        buttonType={headerButtonType}
        navigation={navigation}
      >
        <View style={styles.page}>
          {/* Behind the form: taps on it, not on a field, close the keyboard. */}
          <KeyboardDismissArea
            onPress={() => void track('signUpTapToCloseKeyBoard')}
            testID="sign-up-outside"
          />
          <TallScreenContainer>
            <View style={styles.fields} pointerEvents="box-none">
              <TextInputWithHeader
                header="Name"
                value={form.name}
                onChangeText={(name) => change({ name })}
                autoFocus
                autoCorrect={false}
                autoCapitalize="words"
                returnKeyType="next"
                onFocus={() => void track('nameTextBoxPressedSignUp')}
                onSubmitEditing={() => {
                  // Tracking is started but not waited for, so the focus moves at once. The
                  // optional call covers a field that is not mounted.
                  void track('nameReturnKeySignUp');
                  emailField.current?.focus();
                }}
                testID="sign-up-name"
              />
              <TextInputWithHeader
                ref={emailField}
                header="Email"
                value={form.email}
                onChangeText={(email) => change({ email })}
                {...emailFieldProps}
                returnKeyType="next"
                onFocus={() => void track('emailTextBoxPressedSignUp')}
                onSubmitEditing={() => {
                  // Moves on to Mobile in the same way. That field is given no value, unlike the
                  // others: it only reports its text and validity to the form.
                  void track('emailReturnKeySignUp');
                  mobileField.current?.focus();
                }}
                testID="sign-up-email"
              />
              <TextInputWithHeader
                ref={mobileField}
                header="Mobile"
                onChangeText={(mobile) => change({ mobile })}
                setError={(mobileValid) => change({ mobileValid })}
                onFocus={() => void track('mobileTextBoxPressedSignUp')}
                testID="sign-up-mobile"
              />
              <TextInputWithHeader
                ref={passwordField}
                header="Password"
                value={form.password}
                onChangeText={(password) => change({ password })}
                autoCapitalize="none"
                autoCorrect={false}
                secureTextEntry
                returnKeyType="go"
                onFocus={() => void track('passwordTextBoxPressedSignUp')}
                onSubmitEditing={() => {
                  // The last field sends the form instead of moving the focus, as its "go" key
                  // suggests. createAccount itself decides whether the form is ready.
                  void track('passwordRetunKeyPressedSignUp');
                  createAccount();
                }}
                testID="sign-up-password"
              />
              <TextCheckbox
                text={OFFERS_TEXT}
                onChange={(marketingConsent) => change({ marketingConsent })}
                style={styles.offers}
                textStyle={styles.smallPrint}
                testID="sign-up-offers"
              />
              <View style={styles.terms} pointerEvents="box-none">
                <AppText style={styles.smallPrint}>
                  By creating an account with Sheenix you are agreeing to our{' '}
                </AppText>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void openTermsPage(platform)}
                  testID="sign-up-terms"
                >
                  <AppText style={[styles.smallPrint, styles.termsLink]}>terms</AppText>
                </Pressable>
              </View>
              <FormError message={errorMessage} testID="sign-up-error" />
            </View>
          </TallScreenContainer>
          <View style={styles.action} pointerEvents="box-none">
            {busy ? (
              <ActivityIndicator accessibilityLabel="Creating your account" testID="sign-up-busy" />
            ) : (
              <ActivityButton
                text="Create my account"
                disabled={!enabled}
                onPress={createAccount}
                testID="sign-up-button"
              />
            )}
          </View>
        </View>
      </ScreenFrame>
    </KeyboardCompensatingView>
  );
}

/**
 * The terms line is a wrapping row because the sentence and its link are separate elements, and
 * the link drops to the next line when space runs out. The action area has a minimum height of 60,
 * which limits how far the layout moves when the spinner takes the button's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fields: { borderTopWidth: 1, borderTopColor: greyDividerBorder, paddingBottom: 10 },
  offers: { marginHorizontal: 15, marginTop: 20 },
  smallPrint: { fontSize: 14 },
  terms: {
    marginHorizontal: 15,
    marginTop: 15,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
  },
  termsLink: { textDecorationLine: 'underline' },
  action: { minHeight: 60, justifyContent: 'center', alignItems: 'center', marginVertical: 10 },
});
