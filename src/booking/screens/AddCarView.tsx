// The Add car form as drawn: registration, make and model, car size, "Save this car".
import { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityButton,
  KeyboardCompensatingView,
  LabelText,
  ScreenFrame,
  TallScreenContainer,
} from '../../controls';
import { TextInputWithHeader, type TextInputWithHeaderHandle } from '../../controls/fields';
import { track } from '../../services/tracking';
import { type CarCategory, CarCategoryPicker } from '../components/CarCategoryPicker';
import { type AddCarForm, canSaveCar } from '../rules/addCarForm';

/**
 * The view keeps no form state: every edit goes out through a callback and returns in the form
 * prop. That is how a typed "ab12-cde" shows as "AB12CDE", since the owner cleans it before
 * passing it back.
 */
export type AddCarViewProps = {
  form: AddCarForm;
  onRegistrationChange: (typed: string) => void;
  onMakeChange: (typed: string) => void;
  onCategoryChange: (category: CarCategory) => void;
  /**
   * Handed to the save button as it is, so the button gets the promise and can follow the save to
   * its end.
   */
  onSave: () => Promise<void>;
  onClosePress: () => void;
};

export function AddCarView({
  form,
  onRegistrationChange,
  onMakeChange,
  onCategoryChange,
  onSave,
  onClosePress,
}: AddCarViewProps) {
  // Lets the return key of the registration field move the focus on to the make field.
  const makeField = useRef<TextInputWithHeaderHandle>(null);
  // Runs for taps that no field or control takes. The form's wrappers use box-none, so they ignore
  // touches on their own empty space and let them fall through to the full-size pressable behind.
  // Without that, the wrappers would swallow the taps.
  const tapOutside = () => {
    void track('carRegistrationTapToCloseKeyBoard');
    Keyboard.dismiss();
  };
  return (
    <KeyboardCompensatingView>
      <ScreenFrame headerType="TITLE" title="Add car" buttonType="CROSS" onBackPress={onClosePress}>
        <View style={styles.page}>
          {/* Behind the form: taps on it, not on a field, close the keyboard. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={tapOutside}
            tabIndex={-1}
            aria-hidden
            testID="add-car-outside"
          />
          <View style={styles.form} pointerEvents="box-none">
            <TallScreenContainer>
              <TextInputWithHeader
                header="Registration"
                value={form.registration}
                onChangeText={onRegistrationChange}
                autoCapitalize="characters"
                autoCorrect={false}
                autoFocus
                keyboardType="email-address"
                returnKeyType="next"
                onFocus={() => void track('carRegPressed')}
                onSubmitEditing={() => {
                  // Tracking is not awaited, so moving to the next field does not depend on it.
                  void track('carRegReturnKey');
                  // The ref is null while the field is not mounted, hence the optional call.
                  makeField.current?.focus();
                }}
                testID="car-registration"
              />
              <TextInputWithHeader
                ref={makeField}
                header="Make & Model (e.g. BMW 3 Series)"
                value={form.make}
                onChangeText={onMakeChange}
                autoCorrect={false}
                keyboardType="email-address"
                returnKeyType="next"
                onFocus={() => void track('carMakePressed')}
                onSubmitEditing={() => {
                  void track('carMakeReturnKey');
                  // This is the last text field and the car size is picked by tapping, so the
                  // return key closes the keyboard instead of moving the focus.
                  Keyboard.dismiss();
                }}
                testID="car-make"
              />
            </TallScreenContainer>
            <View pointerEvents="box-none">
              <LabelText style={styles.label}>Car size</LabelText>
              <CarCategoryPicker
                category={form.category}
                onChange={(category) => {
                  // Tapping a size does not by itself end typing in a field, so the keyboard is
                  // closed here before the choice is reported.
                  Keyboard.dismiss();
                  onCategoryChange(category);
                }}
              />
            </View>
          </View>
          <ActivityButton
            text="Save this car"
            disabled={!canSaveCar(form)}
            onPress={onSave}
            containerStyle={styles.save}
            testID="save-car"
          />
        </View>
      </ScreenFrame>
    </KeyboardCompensatingView>
  );
}

/**
 * With space-between, the form stays at the top of the page and the save button at the bottom. The
 * label ends up 35 from the page's edge: 20 from the form's padding and 15 from its own margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  form: { paddingHorizontal: 20, paddingTop: 20 },
  // Lined up with the fields' labels, which sit 15 in from the form's edge.
  label: { marginTop: 25, marginHorizontal: 15 },
  save: { margin: 20 },
});
