// Keyboard shown and hidden events from the platform, as one subscription.
import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardListener = {
  onShow: (height: number) => void;
  onHide: () => void;
};

/** Android reports after the fact ("did"); iOS before ("will"), which lets the layout move with it. */
export function subscribeToKeyboard(
  timing: 'did' | 'will',
  listener: KeyboardListener,
): () => void {
  const shown = Keyboard.addListener(
    timing === 'did' ? 'keyboardDidShow' : 'keyboardWillShow',
    (event: KeyboardEvent) => listener.onShow(event?.endCoordinates?.height ?? 0),
  );
  const hidden = Keyboard.addListener(
    timing === 'did' ? 'keyboardDidHide' : 'keyboardWillHide',
    () => listener.onHide(),
  );
  return () => {
    shown.remove();
    hidden.remove();
  };
}
