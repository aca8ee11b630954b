// The discount sheet: the customer types a code for the booking being prepared; applying only
// stores it in the draft, and the confirm screen then asks for the price with it.
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import {
  AppText,
  BaseTextInput,
  boldFontFamily,
  BottomSheet,
  type BottomSheetHandle,
  Button,
} from '../../controls';
import { track } from '../../services/tracking';
import { getBooking } from '../draft';
import { updateDiscountCode } from '../location';

export type DiscountProps = StackScreenProps<RootStackParamList, 'Discount'>;

/**
 * The form keeps no state of its own: the text comes in as code, and each edit goes out through
 * onChangeCode, so the owner must feed the new value back or typing has no effect.
 */
export type DiscountComponentProps = {
  code: string;
  onChangeCode: (code: string) => void;
  onApply: () => void;
};

/**
 * The keyboard's submit key and the button share onApply, so both ways of applying do the same
 * thing.
 */
export function DiscountComponent({ code, onChangeCode, onApply }: DiscountComponentProps) {
  return (
    <View style={styles.block}>
      <AppText style={styles.heading} accessibilityRole="header">
        Sheenix discount
      </AppText>
      <BaseTextInput
        style={styles.input}
        value={code}
        onChangeText={onChangeCode}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="Enter Discount Code"
        accessibilityLabel="Discount code"
        testID="discount-code"
        onSubmitEditing={onApply}
      />
      <Button text="Apply my discount" onPress={onApply} testID="apply-discount" />
    </View>
  );
}

export function Discount({ navigation }: DiscountProps) {
  const dispatch = useAppDispatch();
  const sheet = useRef<BottomSheetHandle>(null);
  const applied = useAppSelector((state) => getBooking(state).discountName);
  // The stored code only seeds the field on the first render, so reopening the sheet shows the
  // code already in the draft. A later change in the store does not overwrite what is being typed.
  // With no stored code the field gets an empty string, which keeps the input controlled.
  const [code, setCode] = useState(applied ?? '');

  const apply = () => {
    // The text is dispatched as it stands in the field, with no trimming or check here. It goes
    // out before the sheet is dismissed, so closing does not depend on any answer about the code.
    dispatch(updateDiscountCode(code));
    // Records only the press; the code itself is not sent to tracking.
    void track('applyDiscountPressed');
    sheet.current?.dismiss();
  };

  return (
    <BottomSheet navigation={navigation} ref={sheet} accessibilityLabel="Sheenix discount">
      <DiscountComponent code={code} onChangeCode={setCode} onApply={apply} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  block: { height: 240, alignItems: 'center' },
  heading: { fontFamily: boldFontFamily, fontSize: 18, textAlign: 'center', marginTop: 15 },
  input: { width: 250, paddingLeft: 0, textAlign: 'center', marginVertical: 20 },
});
