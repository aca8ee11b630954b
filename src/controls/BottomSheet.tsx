// A small modal task rising from the bottom, drawn as a route of its own over a fading backdrop.
// Closing it fades the backdrop and then removes exactly that route. It is a dialog for the
// keyboard and screen readers: the focus moves in and stays, Escape closes it like the backdrop.
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { BottomInsetSpacer } from './IosKeyboardSpacer';
import type { BackNavigation } from './navigationTypes';
import { useModalFocus } from './screenKeys';

export const sheetShowDelay = 320;
export const sheetFadeDuration = 200;
export const sheetBackdropOpacity = 0.5;

export type BottomSheetHandle = { dismiss(): void };

export type BottomSheetProps = {
  navigation: BackNavigation;
  disableDismissing?: boolean;
  /** The sheet's name for screen readers (its title). */
  accessibilityLabel: string;
  /** False while a screen opened from the sheet is over it: the keyboard then belongs there. */
  active?: boolean;
  children?: ReactNode;
  ref?: Ref<BottomSheetHandle>;
};

const useNativeDriver = Platform.OS !== 'web';

export function BottomSheet({
  navigation,
  disableDismissing = false,
  accessibilityLabel,
  active = true,
  children,
  ref,
}: BottomSheetProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const dismissed = useRef(false);
  const removeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const showTimer = setTimeout(() => {
      if (dismissed.current) return;
      Animated.timing(opacity, {
        toValue: sheetBackdropOpacity,
        duration: sheetFadeDuration,
        useNativeDriver,
      }).start();
    }, sheetShowDelay);
    return () => {
      clearTimeout(showTimer);
      // Once the route is gone nothing may pop another one.
      clearTimeout(removeTimer.current);
    };
  }, [opacity]);

  const dismiss = useCallback(() => {
    // A second call (a double tap, or owner and backdrop together) must not pop a second route.
    if (dismissed.current) return;
    dismissed.current = true;
    opacity.stopAnimation();
    Animated.timing(opacity, { toValue: 0, duration: sheetFadeDuration, useNativeDriver }).start();
    removeTimer.current = setTimeout(() => navigation.goBack(), sheetFadeDuration);
  }, [navigation, opacity]);

  useImperativeHandle(ref, () => ({ dismiss }), [dismiss]);

  const layer = useRef<View>(null);
  const content = useRef<View>(null);
  useModalFocus(layer, content, active && !disableDismissing ? dismiss : undefined, active);

  return (
    <View
      ref={layer}
      style={styles.route}
      role="dialog"
      aria-modal={active}
      aria-label={accessibilityLabel}
    >
      <Pressable
        style={styles.backdropArea}
        onPress={disableDismissing ? undefined : dismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="bottom-sheet-backdrop"
      >
        <Animated.View style={[styles.backdrop, { opacity }]} testID="bottom-sheet-shade" />
      </Pressable>
      <View ref={content} style={styles.sheet} tabIndex={-1} testID="bottom-sheet">
        {children}
        <BottomInsetSpacer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: 'transparent', justifyContent: 'flex-end' },
  // Reaches under the sheet's rounded top corners so no gap shows beside them.
  backdropArea: { flex: 1, marginBottom: -10 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'black',
  },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 10,
  },
});
