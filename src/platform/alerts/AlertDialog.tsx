// The dialog the web alert draws: a dimmed layer over the whole app that blocks it, with the
// title, the message and one button per choice.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type View as ViewHandle } from 'react-native';

import {
  appColorInk,
  appColorWhite,
  dialogBackdropColor,
  dialogButtonColor,
  pressedButtonColor,
} from '../../lib/theme';
import { BODY_TEXT_MAX_SCALE, scaledTextStyle, useTextScale } from '../textSize';
import type { AlertButton, AlertLook } from './types';

export interface AlertDialogProps {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  /** Called for a tap outside or the Escape key; absent when the alert cannot be dismissed. */
  onDismiss?: () => void;
  onButton: (button: AlertButton) => void;
  /** The app's faces and colours; the platform's own when absent. */
  look?: AlertLook;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function AlertDialog({
  title,
  message,
  buttons,
  onDismiss,
  onButton,
  look,
}: AlertDialogProps) {
  const firstButton = useRef<ViewHandle>(null);
  // The dialog's words follow the customer's text size like the app's own.
  const textScale = useTextScale();
  // What had the focus before the alert gets it back when the alert closes.
  const [openedFrom] = useState(focusedElement);
  useEffect(
    () => () => {
      if (openedFrom?.isConnected && focusedElement() === null) openedFrom.focus();
    },
    [openedFrom],
  );
  // Keyboard users land on the dialog's first choice rather than behind the layer.
  useEffect(() => {
    firstButton.current?.focus?.();
  }, []);

  // Attached while the dialog is drawn, so Escape works from the moment the dialog is visible.
  useLayoutEffect(() => {
    if (!onDismiss || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        disabled={!onDismiss}
        tabIndex={-1}
        accessible={false}
        testID="alert-backdrop"
      />
      <View style={styles.card} role="alertdialog" aria-modal aria-label={title}>
        <Text
          style={scaledTextStyle(
            [styles.title, look && { fontFamily: look.titleFontFamily, color: look.textColor }],
            textScale,
            BODY_TEXT_MAX_SCALE,
          )}
          role="heading"
        >
          {title}
        </Text>
        <Text
          style={scaledTextStyle(
            [styles.message, look && { fontFamily: look.fontFamily, color: look.textColor }],
            textScale,
            BODY_TEXT_MAX_SCALE,
          )}
        >
          {message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              onPress={() => onButton(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={scaledTextStyle(
                  [
                    styles.buttonText,
                    look && { fontFamily: look.buttonFontFamily, color: look.buttonColor },
                  ],
                  textScale,
                  BODY_TEXT_MAX_SCALE,
                )}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dialogBackdropColor,
  },
  card: {
    width: '85%',
    maxWidth: 340,
    borderRadius: 12,
    backgroundColor: appColorWhite,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: appColorInk,
    marginBottom: 8,
  },
  message: { fontSize: 14, textAlign: 'center', color: appColorInk, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  buttonPressed: { backgroundColor: pressedButtonColor },
  buttonText: { fontSize: 15, fontWeight: '600', color: dialogButtonColor },
});
