// The browser has no refresh control: dragging the list down from its top (finger or mouse) past
// a threshold reloads it, and a refresh button that shows when focused serves the keyboard.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appColorRed, mediumFontFamily } from '../../lib/theme';
import { PlainScrollList } from './PlainScrollList.web';
import type { PullToRefreshListProps } from './types';

/** How far the list must be pulled (in points) before letting go refreshes it. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

type PointerLike = { nativeEvent: { pointerType?: string; clientY?: number } };

export function PullToRefreshList<Item>({
  refreshing,
  onRefresh,
  refreshLabel,
  onScroll,
  ...listProps
}: PullToRefreshListProps<Item>) {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [focused, setFocused] = useState(false);
  const container = useRef<View>(null);
  // A pull that ends over a row must not also open it: the click that follows is swallowed.
  const pulled = useRef(false);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const swallow = (event: Event) => {
      if (!pulled.current) return;
      pulled.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);

  const begin = (y: number | undefined) => {
    pulled.current = false;
    start.current = offset.current < 2 && typeof y === 'number' ? y : null;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || typeof y !== 'number') return;
    const distance = y - start.current;
    if (distance > 10) pulled.current = true;
    setPull(Math.max(0, Math.min(MAX_PULL, distance / 2)));
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD / 2 && !refreshing) onRefresh();
    start.current = null;
    setPull(0);
  };
  const mouseOnly = (event: PointerLike, run: (y: number | undefined) => void) => {
    if (event.nativeEvent.pointerType === 'mouse') run(event.nativeEvent.clientY);
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY;

  const pointerHandlers = {
    onPointerDown: (event: PointerLike) => mouseOnly(event, begin),
    onPointerMove: (event: PointerLike) => mouseOnly(event, move),
    onPointerUp: end,
    onPointerLeave: end,
  };

  return (
    <View
      ref={container}
      style={styles.container}
      {...(pointerHandlers as object)}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => move(touchY(event))}
      onTouchEnd={end}
    >
      <Pressable
        onPress={onRefresh}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityRole="button"
        accessibilityLabel={refreshLabel}
        disabled={refreshing}
        style={focused ? styles.refreshButton : styles.visuallyHidden}
        testID="pull-to-refresh-button"
      >
        <Text style={styles.refreshText}>{refreshLabel}</Text>
      </Pressable>
      {refreshing || pull > 0 ? (
        <View
          style={[styles.indicator, { height: refreshing ? 50 : pull }]}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator
            color={appColorRed}
            animating={refreshing || pull >= PULL_THRESHOLD / 2}
            accessibilityLabel={refreshing ? `${refreshLabel}: loading` : undefined}
          />
        </View>
      ) : null}
      <PlainScrollList
        {...listProps}
        // The offset the list has read anyway: reading it again from the scroll view's event
        // would lay the page out once more for every scroll.
        onScrollOffset={(top) => {
          offset.current = top;
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  refreshButton: { alignSelf: 'center', paddingHorizontal: 14, paddingVertical: 8, margin: 6 },
  // Kept in the tab order but out of sight until it takes the focus.
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  refreshText: { color: appColorRed, fontFamily: mediumFontFamily, fontSize: 15 },
});
