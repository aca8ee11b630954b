// The phone's own alert dialog.
import { Alert } from 'react-native';

import type { AlertLook, Alerts } from './types';

/** The phone draws its own alert in its own look. */
export function createAlerts(_look?: AlertLook): Alerts {
  return {
    show(title, message, buttons, options) {
      Alert.alert(
        title,
        message,
        buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
        { cancelable: options.cancelable },
      );
    },
  } satisfies Alerts;
}
