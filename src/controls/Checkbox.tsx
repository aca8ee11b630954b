// Checkboxes: the plain one (controlled by its owner) and one with a text that keeps its own state
// unless its owner keeps it.
// The checked state is also given as `aria-checked`, which the browser build reads.
import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { CheckboxCheckedIcon, CheckboxUncheckedIcon } from '../images';
import { checkboxKeyProps } from './checkboxKeys';
import { AppText } from './text';

export type CheckboxProps = {
  isChecked: boolean;
  onChecked?: (checked: boolean) => void;
  /** Only displays; presses reach the enclosing touch area. */
  passThrough?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Checkbox({
  isChecked,
  onChecked,
  passThrough = false,
  style,
  testID,
}: CheckboxProps) {
  const Picture = isChecked ? CheckboxCheckedIcon : CheckboxUncheckedIcon;
  const box = [styles.box, style];
  if (passThrough) {
    return (
      <View style={box} testID={testID}>
        <Picture width={20} height={20} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      onPress={() => onChecked?.(!isChecked)}
      {...checkboxKeyProps(() => onChecked?.(!isChecked))}
      style={box}
      testID={testID}
    >
      <Picture width={20} height={20} />
    </Pressable>
  );
}

export type TextCheckboxProps = {
  text: string;
  startChecked?: boolean;
  /** Given, the owner keeps the state: the box shows it, and `onChange` hears each press. */
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function TextCheckbox({
  text,
  startChecked = false,
  checked: owned,
  onChange,
  style,
  textStyle,
  testID,
}: TextCheckboxProps) {
  const [kept, setChecked] = useState(startChecked);
  const checked = owned ?? kept;
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      // The text names the box; the box's picture would otherwise be read out first.
      accessibilityLabel={text}
      onPress={toggle}
      {...checkboxKeyProps(toggle)}
      style={[styles.row, style]}
      testID={testID}
    >
      <Checkbox isChecked={checked} passThrough style={styles.leading} />
      <AppText style={[styles.text, textStyle]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { paddingLeft: 0, paddingRight: 10 },
  text: { flex: 1, flexWrap: 'wrap' },
});
