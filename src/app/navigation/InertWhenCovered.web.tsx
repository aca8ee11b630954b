// A screen that a see-through sheet covers stays drawn, and the stack only marks it hidden from
// screen readers; its buttons would still take keyboard focus. In the browser it is made inert
// while another screen is on top. Going inert drops the focus, so what had it is focused again
// when the screen is uncovered (unless the focus has gone somewhere else meanwhile).
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

type InertCapable = { inert: boolean; contains(other: unknown): boolean };
type Focusable = { focus(): void; isConnected: boolean };

const canBeInert = (node: unknown): node is InertCapable =>
  typeof node === 'object' && node !== null && 'inert' in node;

function focusedElement(): Focusable | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement as (Focusable & object) | null;
  return active && active !== (document.body as unknown) ? active : null;
}

export function InertWhenCovered({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  const heldFocus = useRef<Focusable | null>(null);
  useEffect(() => {
    const node: unknown = root.current;
    if (!canBeInert(node)) return;
    if (!focused) {
      const active = focusedElement();
      heldFocus.current = active && node.contains(active) ? active : null;
      node.inert = true;
      return;
    }
    node.inert = false;
    const held = heldFocus.current;
    heldFocus.current = null;
    if (held?.isConnected && focusedElement() === null) held.focus();
  }, [focused]);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
