// At the bottom of popups, sheets and the chat on iOS: grows with the keyboard so the content
// above it rises clear of it. Android resizes the window itself, so it draws nothing there.
// `BottomInsetSpacer` also keeps the content above the home indicator or Android's bars.
import { useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useScreenInsets } from '../lib/screenInsets';
import { platformIsIos } from '../platform/device/platformChecks';
import { subscribeToKeyboard } from './keyboardEvents';

export function IosKeyboardSpacer({ style }: { style?: StyleProp<ViewStyle> }) {
  if (!platformIsIos()) return null;
  return <KeyboardSpacer style={style} />;
}

/** The iOS keyboard's height while it shows (it is announced before it moves), else 0. */
function useIosKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!platformIsIos()) return undefined;
    return subscribeToKeyboard('will', {
      onShow: setHeight,
      onHide: () => setHeight(0),
    });
  }, []);
  return height;
}

function KeyboardSpacer({ style }: { style?: StyleProp<ViewStyle> }) {
  const height = useIosKeyboardHeight();
  return <View style={[{ height, marginTop: 0 }, style]} testID="ios-keyboard-spacer" />;
}

/**
 * The keyboard's height on iOS while it shows, else the system's bottom inset: the keyboard
 * covers the home indicator, so the larger of the two is the space to keep.
 */
export function BottomInsetSpacer() {
  const keyboard = useIosKeyboardHeight();
  const { bottom } = useScreenInsets();
  const height = Math.max(keyboard, bottom);
  if (height === 0 && !platformIsIos()) return null;
  return <View style={{ height }} testID="bottom-inset-spacer" />;
}
