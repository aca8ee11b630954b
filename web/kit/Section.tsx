// A titled block of the gallery.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColorGrey, LabelText } from '../../src/controls';

/**
 * Puts an upper-cased title above its children and a dividing line below them; the grey background
 * is off unless asked for, since a false entry in a style array is ignored.
 */
export function Section({
  title,
  children,
  grey = false,
}: {
  title: string;
  children?: ReactNode;
  grey?: boolean;
}) {
  return (
    <View style={[styles.section, grey && styles.grey]}>
      <LabelText style={styles.title}>{title.toUpperCase()}</LabelText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#DDD' },
  grey: { backgroundColor: appColorGrey },
  title: { marginHorizontal: 12, marginBottom: 8, letterSpacing: 1 },
});
