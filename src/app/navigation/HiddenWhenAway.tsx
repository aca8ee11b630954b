// A screen that is not shown leaves the page once its navigator has moved on to another of its
// screens, so that a hidden screen holds no control a keyboard or a screen reader could reach. A
// modal over the whole navigator does not count: the screen shows behind it.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationState, useRoute } from '@react-navigation/native';

export function HiddenWhenAway({
  children,
  afterMs = 0,
}: {
  children: ReactNode;
  /** How long a screen that lost the focus stays drawn (a stack's slide-over lasts a moment). */
  afterMs?: number;
}) {
  const { key } = useRoute();
  const focused = useNavigationState((state) => state.routes[state.index]?.key === key);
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
