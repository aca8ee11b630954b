// A pressable list row with a hairline under it (but the last). A selected row turns brand red.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { radioKeyProps } from './radioKeys';
import { AppText } from './text';
import { appColorRed, boldFontFamily, listDividerColor } from './theme';

export type ListItemProps = {
  text?: string;
  onPress?: () => void;
  isSelected?: boolean;
  isLast?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A custom row body (an icon and a text, for instance) instead of the default text. */
  children?: ReactNode;
  /** "radio" for a row that is one choice of a list: screen readers then hear whether it is chosen. */
  role?: 'button' | 'radio';
  /** For a radio: whether Tab reaches it (see `isRadioTabStop`); the chosen one by default. */
  isTabStop?: boolean;
  testID?: string;
};

export function ListItem({
  text,
  onPress,
  isSelected = false,
  isLast = false,
  style,
  textStyle,
  children,
  role = 'button',
  isTabStop,
  testID,
}: ListItemProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ selected: isSelected }}
      aria-checked={role === 'radio' ? isSelected : undefined}
      {...(role === 'radio' ? radioKeyProps(isTabStop ?? isSelected) : {})}
      onPress={onPress}
      testID={testID}
      style={[styles.row, !isLast && styles.divider, isSelected && styles.selected, style]}
    >
      {children ?? (
        <AppText style={[styles.text, isSelected && styles.selectedText, textStyle]}>
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    minHeight: 47,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: listDividerColor },
  selected: { backgroundColor: appColorRed },
  text: { fontSize: 16, lineHeight: 19 },
  selectedText: { color: 'white', fontFamily: boldFontFamily },
});
