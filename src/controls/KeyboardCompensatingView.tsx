// Keeps Android forms usable while the on-screen keyboard is open: the view extends below the
// visible area by the keyboard's height. On iOS it is a plain filling container.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { platformIsIos } from '../platform/device/platformChecks';
import { subscribeToKeyboard } from './keyboardEvents';

export const assumedKeyboardHeight = 250;

export type KeyboardCompensatingViewProps = {
  startWithKeyboardShowing?: boolean;
  /** Hide events take effect only after this many ms without another keyboard event. */
  debounceDelay?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function KeyboardCompensatingView(props: KeyboardCompensatingViewProps) {
  if (platformIsIos()) return <View style={[styles.fill, props.style]}>{props.children}</View>;
  return <AndroidKeyboardCompensatingView {...props} />;
}

function AndroidKeyboardCompensatingView({
  startWithKeyboardShowing = false,
  debounceDelay = 0,
  style,
  children,
}: KeyboardCompensatingViewProps) {
  const [isKeyboardShowing, setIsKeyboardShowing] = useState(startWithKeyboardShowing);
  const [keyboardHeight, setKeyboardHeight] = useState(assumedKeyboardHeight);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const unsubscribe = subscribeToKeyboard('did', {
      onShow(height) {
        clearTimeout(pending.current);
        setKeyboardHeight(height);
        setIsKeyboardShowing(true);
      },
      onHide() {
        clearTimeout(pending.current);
        if (debounceDelay <= 0) setIsKeyboardShowing(false);
        else pending.current = setTimeout(() => setIsKeyboardShowing(false), debounceDelay);
      },
    });
    return () => {
      unsubscribe();
      clearTimeout(pending.current);
    };
  }, [debounceDelay]);

  return (
    <View
      style={[styles.fill, style, isKeyboardShowing ? { marginBottom: -keyboardHeight } : null]}
      testID="keyboard-compensating-view"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
