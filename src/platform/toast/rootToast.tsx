// Toasts drawn as React Native views in a root sibling, on phones and on the web build alike. The
// toasts showing at one time form one column, newest last, so a second never covers the first; a
// text already showing is not shown a second time (one failure reported by several workers).
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { useScreenInsets } from '../../lib/screenInsets';
import { appColorBlack } from '../../lib/theme';
import { scaledTextStyle, TIGHT_TEXT_MAX_SCALE, useTextScale } from '../textSize';
import type { ToastAppearance, ToastHost, ToastPresenter } from './types';

interface LiveToast {
  id: number;
  message: string;
  appearance: ToastAppearance;
  /** Fading out: a new toast of the same text is shown again rather than dropped. */
  leaving?: boolean;
  /** Told to go before its time. */
  ended?: boolean;
  shownAt: number;
}

const FADE_MS = 250;
const GAP = 8;
// The web build has no native animation driver and says so on every animation.
const useNativeDriver = Platform.OS !== 'web';

function fade(value: Animated.Value, toValue: number, animation: boolean, done?: () => void) {
  Animated.timing(value, {
    toValue,
    duration: animation ? FADE_MS : 0,
    useNativeDriver,
  }).start(({ finished }) => {
    // An animation that is stopped early reports finished as false. Only a fade that reached its
    // end calls done, so a toast is removed once it is invisible and not before.
    if (finished) done?.();
  });
}

interface ToastEvents {
  onLeaving: (id: number) => void;
  onHidden: (id: number) => void;
}

function ToastView({ toast, onLeaving, onHidden }: { toast: LiveToast } & ToastEvents) {
  const { id, message, appearance, ended } = toast;
  const opacity = useRef(new Animated.Value(0)).current;
  const textScale = useTextScale();
  const hiding = useRef(false);

  const hide = useCallback(() => {
    if (hiding.current) return;
    hiding.current = true;
    onLeaving(id);
    fade(opacity, 0, appearance.animation, () => onHidden(id));
  }, [appearance.animation, id, onHidden, onLeaving, opacity]);

  useEffect(() => {
    if (ended) hide();
  }, [ended, hide]);

  useEffect(() => {
    const shown = setTimeout(() => {
      if (!hiding.current) fade(opacity, appearance.opacity, appearance.animation);
    }, appearance.delayMs);
    const over = setTimeout(hide, appearance.delayMs + appearance.durationMs);
    return () => {
      clearTimeout(shown);
      clearTimeout(over);
    };
  }, [appearance, hide, opacity]);

  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={message}
      focusable={false}
      onPress={appearance.hideOnPress ? hide : undefined}
      style={styles.pressArea}
    >
      <Animated.View
        testID="toast"
        style={[
          styles.toast,
          { backgroundColor: appearance.backgroundColor, opacity },
          appearance.maxWidth !== undefined && { maxWidth: appearance.maxWidth },
          appearance.shadow && styles.shadow,
        ]}
      >
        <Text
          style={scaledTextStyle(
            [
              styles.text,
              { color: appearance.textColor },
              appearance.fontFamily !== undefined && { fontFamily: appearance.fontFamily },
            ],
            textScale,
            // It lies over the screen: grown less, it hides less of it.
            TIGHT_TEXT_MAX_SCALE,
          )}
        >
          {message}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function ToastColumn({ toasts, ...events }: { toasts: readonly LiveToast[] } & ToastEvents) {
  // Measured from below the status bar, so a toast never lands on a taller header.
  const top = (toasts[0]?.appearance.positionFromTop ?? 0) + useScreenInsets().top;
  return (
    <View pointerEvents="box-none" style={[styles.column, { top }]}>
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} {...events} />
      ))}
    </View>
  );
}

export function createRootToastPresenter(): ToastPresenter {
  let live: readonly LiveToast[] = [];
  let nextId = 0;
  let sibling: RootSiblings | null = null;

  const draw = () => {
    if (live.length === 0) {
      sibling?.destroy();
      sibling = null;
      return;
    }
    const column = <ToastColumn toasts={live} onLeaving={leaving} onHidden={remove} />;
    if (sibling) sibling.update(column);
    else sibling = new RootSiblings(column);
  };

  function remove(id: number) {
    live = live.filter((toast) => toast.id !== id);
    draw();
  }

  // Only marked: the column is drawn again when the toast has gone.
  function leaving(id: number) {
    live = live.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast));
  }

  return {
    show(message, appearance) {
      if (live.some((toast) => toast.message === message && !toast.leaving)) return;
      live = [...live, { id: nextId, message, appearance, shownAt: Date.now() }];
      nextId += 1;
      draw();
    },
    endScreenToasts(shownBefore) {
      const ends = (toast: LiveToast) =>
        toast.appearance.endsWithScreen === true && !toast.leaving && toast.shownAt < shownBefore;
      if (!live.some(ends)) return;
      live = live.map((toast) => (ends(toast) ? { ...toast, ended: true } : toast));
      draw();
    },
  } satisfies ToastPresenter;
}

// The host reads the safe-area insets; known metrics let the overlay draw from the first frame.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Siblings are drawn inside RootSiblingParent, so with the provider outermost the toasts as well
 * as the children can read the insets.
 */
export const RootToastHost: ToastHost = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={startMetrics}>
    <RootSiblingParent>{children}</RootSiblingParent>
  </SafeAreaProvider>
);

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: GAP,
  },
  pressArea: { maxWidth: '80%' },
  toast: { padding: 10, borderRadius: 5 },
  text: { fontSize: 16, textAlign: 'center' },
  shadow: {
    shadowColor: appColorBlack,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
});
