// On phones there is no keyboard focus to hold back and the stack hides covered screens from
// screen readers, so the screen is only laid out as in the browser.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function InertWhenCovered({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
