// The phone's own alert dialog.
import { Alert } from 'react-native';
import type { Alerts } from './types';

export function createAlerts(): Alerts {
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
