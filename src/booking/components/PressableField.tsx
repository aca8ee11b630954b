// A white field on the Services strip: an icon, the value (or a placeholder) and "Change"/"Add".
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColorCharcole, AppText, fieldPlaceholderColor, greyTextColor } from '../../controls';

export type PressableFieldProps = {
  icon: ReactNode;
  value?: string | null;
  placeholder: string;
  onPress: () => void;
  testID?: string;
};

export function PressableField({ icon, value, placeholder, onPress, testID }: PressableFieldProps) {
  const hasValue = typeof value === 'string' && value.length > 0;
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <AppText style={[styles.value, !hasValue && styles.placeholder]} numberOfLines={1}>
        {hasValue ? value : placeholder}
      </AppText>
      <AppText style={styles.action}>{hasValue ? 'Change' : 'Add'}</AppText>
    </Pressable>
  );
}

export const FIELD_ICON = { width: 25, height: 20 } as const;
// Quieter than a value, yet dark enough to read on white (the call to action keeps the kit grey).

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 7,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 10,
  },
  icon: {
    width: FIELD_ICON.width,
    height: FIELD_ICON.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { flex: 1, marginHorizontal: 10, fontSize: 16, color: appColorCharcole },
  placeholder: { color: fieldPlaceholderColor },
  action: { fontSize: 14, color: greyTextColor },
});
