// A screen that is not shown leaves the page once its navigator has moved away from it, so that a
// hidden screen holds no control a keyboard or a screen reader could reach.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

export function HiddenWhenAway({
  children,
  afterMs = 0,
}: {
  children: ReactNode;
  /** How long a screen that lost the focus stays drawn (a stack's slide-over lasts a moment). */
  afterMs?: number;
}) {
  const focused = useIsFocused();
  const [away, setAway] = useState(false);
  useEffect(() => {
    if (focused) {
      setAway(false);
      return;
    }
    const timer = setTimeout(() => setAway(true), afterMs);
    return () => clearTimeout(timer);
  }, [focused, afterMs]);
  return <View style={[styles.fill, away && !focused && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
