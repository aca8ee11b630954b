// The discount line under a price: a link to add a code, or the code entered with a way to remove
// it and, when the backend refused it, why.
import { StyleSheet, View } from 'react-native';

import { LinkButton } from './LinkButton';
import { AppText, LabelText } from './text';
import { defaultErrorColor, greyTextColor } from './theme';

export type DiscountCodeLineProps = {
  code?: string | null;
  /** Why the code gave no discount; none while it is being judged or when it applies. */
  refusal?: string | null;
  onAdd?: () => void;
  onRemove?: () => void;
};

export function DiscountCodeLine({ code, refusal, onAdd, onRemove }: DiscountCodeLineProps) {
  if (!code || !onRemove) {
    return (
      <LinkButton
        text="Add a discount code"
        onPress={onAdd}
        style={styles.link}
        textStyle={styles.linkText}
      />
    );
  }
  return (
    <View style={styles.block} testID="discount-code-line">
      <View style={styles.row}>
        <LabelText>{`Discount code ${code}`}</LabelText>
        <LinkButton
          text="Remove"
          onPress={onRemove}
          style={styles.remove}
          textStyle={styles.linkText}
          accessibilityLabel={`Remove discount code ${code}`}
          testID="remove-discount"
        />
      </View>
      {refusal ? (
        <AppText style={styles.refusal} accessibilityRole="alert">
          {refusal}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 15, paddingHorizontal: 0, paddingVertical: 0, alignSelf: 'flex-start' },
  linkText: { color: greyTextColor },
  block: { marginTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  remove: { marginLeft: 12, paddingHorizontal: 0, paddingVertical: 0 },
  refusal: { color: defaultErrorColor, fontSize: 14, marginTop: 4 },
});
