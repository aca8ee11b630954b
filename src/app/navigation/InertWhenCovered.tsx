// A screen that a see-through sheet covers stays drawn, and the stack only marks it hidden from
// screen readers; its buttons would still take keyboard focus. In the browser it is made inert
// while another screen is on top.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

type InertCapable = { inert: boolean };

const canBeInert = (node: unknown): node is InertCapable =>
  typeof node === 'object' && node !== null && 'inert' in node;

export function InertWhenCovered({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useEffect(() => {
    const node: unknown = root.current;
    if (canBeInert(node)) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
