// One notification choice: a checkbox row named by its title, with a line saying what it brings.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Checkbox, checkboxKeyProps, LabelText, mediumFontFamily } from '../../controls';

export interface ChoiceRowProps {
  title: string;
  detail: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/**
 * Keeps no state of its own: the tick follows `checked`, so the row changes only once the parent
 * passes a new value.
 */
export function ChoiceRow({ title, detail, checked, onChange, testID }: ChoiceRowProps) {
  // Hands over the wanted value, not the current one: a ticked row calls onChange(false). Press
  // and keyboard share this function, so both act alike.
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={title}
      accessibilityHint={detail}
      onPress={toggle}
      {...checkboxKeyProps(toggle)}
      style={styles.row}
      testID={testID}
    >
      <Checkbox isChecked={checked} passThrough style={styles.box} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <LabelText style={styles.detail}>{detail}</LabelText>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the box, so a long detail wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  box: { paddingLeft: 0, paddingRight: 14 },
  texts: { flex: 1 },
  title: { fontFamily: mediumFontFamily, fontSize: 17 },
  detail: { fontSize: 14, marginTop: 2 },
});
