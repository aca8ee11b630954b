// At the bottom of popups and sheets on iOS: grows with the keyboard so the content above it
// rises clear of it. Android resizes the window itself, so it draws nothing there.
import { useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { platformIsIos } from '../platform/device/platformChecks';
import { subscribeToKeyboard } from './keyboardEvents';

export function IosKeyboardSpacer({ style }: { style?: StyleProp<ViewStyle> }) {
  if (!platformIsIos()) return null;
  return <KeyboardSpacer style={style} />;
}

function KeyboardSpacer({ style }: { style?: StyleProp<ViewStyle> }) {
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      subscribeToKeyboard('will', {
        onShow: setHeight,
        onHide: () => setHeight(0),
      }),
    [],
  );
  return <View style={[{ height, marginTop: 0 }, style]} testID="ios-keyboard-spacer" />;
}
