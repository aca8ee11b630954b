// Add New Card: the payment service's card field and "Save card", which saves the entered card
// through the card payment controller and closes on success.
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import {
  ActivityButton,
  type ActivityButtonHandle,
  ReportedFailure,
  ScreenFrame,
} from '../../controls';
import { CardField } from '../../platform/payments/CardEntry';
import { usePayment } from '../usePayment';

export type AddCreditCardModalProps = StackScreenProps<RootStackParamList, 'AddCreditCardModal'>;

export function AddCreditCardModal({ navigation }: AddCreditCardModalProps) {
  const { addCreditCard } = usePayment();
  const [saving, setSaving] = useState(false);
  // Starts false, and a report from the field without a `complete` flag counts as false too, so
  // "Save card" stays disabled until the field says outright that the card is complete.
  const [complete, setComplete] = useState(false);
  // Submitting from the keyboard goes through the button rather than straight to `save`, so Enter
  // on an incomplete card sends nothing, just as pressing the disabled button does.
  const saveButton = useRef<ActivityButtonHandle>(null);

  // The button awaits this promise, so a throw is how a failed save reaches it, while a normal
  // return counts as success. `saving` is cleared before the outcome is looked at, which leaves
  // the button ready for another try when the card was refused.
  const save = async () => {
    setSaving(true);
    const saved = await addCreditCard();
    setSaving(false);
    // The controller's toast has said why; the button shows no tick.
    if (!saved) throw new ReportedFailure();
    navigation.goBack();
  };

  return (
    <ScreenFrame headerType="TITLE" title="Add New Card" buttonType="CROSS" navigation={navigation}>
      <View style={styles.page}>
        <CardField
          postalCodeEnabled={false}
          onCardChange={(details) => setComplete(details.complete ?? false)}
          style={styles.field}
          autofocus
          onSubmitEditing={() => saveButton.current?.press()}
        />
        <ActivityButton
          ref={saveButton}
          text="Save card"
          onPress={save}
          isLoading={saving}
          disabled={!complete || saving}
          containerStyle={styles.button}
          testID="save-card"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  field: { alignSelf: 'stretch', height: 45 },
  button: { marginTop: 20 },
});
