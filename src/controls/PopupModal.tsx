// A centred white card that slides up over a dimmed screen, with one button at its foot.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from './Button';
import { IosKeyboardSpacer } from './IosKeyboardSpacer';
import { ModalLayer } from './ModalLayer';
import { appColorRed } from './theme';

export type PopupModalProps = {
  isVisible: boolean;
  buttonText: string;
  onButtonPress?: () => void;
  onBackdropPress?: () => void;
  buttonColor?: string;
  /** The popup's name for screen readers (its title). */
  accessibilityLabel?: string;
  children?: ReactNode;
};

export const popupButtonWidth = 250;
export const popupCardWidth = 340;
/** The least room kept between the card and the sides of a screen too narrow for the card. */
export const popupSideMargin = 10;

/** The card keeps its width wherever it fits and narrows only on screens too small for it. */
export function popupWidthFor(screenWidth: number): number {
  return Math.min(popupCardWidth, screenWidth - 2 * popupSideMargin);
}

export function PopupModal({
  isVisible,
  buttonText,
  onButtonPress,
  onBackdropPress,
  buttonColor = appColorRed,
  accessibilityLabel,
  children,
}: PopupModalProps) {
  const { width: screenWidth } = useWindowDimensions();
  return (
    <ModalLayer
      isVisible={isVisible}
      onDismiss={onBackdropPress}
      accessibilityLabel={accessibilityLabel}
      style={styles.modal}
    >
      <View style={[styles.card, { width: popupWidthFor(screenWidth) }]} testID="popup-card">
        {children}
        <View style={styles.buttonArea}>
          <Button
            text={buttonText}
            color={buttonColor}
            onPress={onButtonPress}
            style={styles.button}
            containerStyle={styles.buttonContainer}
          />
        </View>
      </View>
      <IosKeyboardSpacer />
    </ModalLayer>
  );
}

export const popupStyles = StyleSheet.create({
  button: { width: popupButtonWidth, minWidth: popupButtonWidth },
  buttonContainer: { minWidth: popupButtonWidth },
});

const styles = StyleSheet.create({
  // The card places itself: the modal's own side margins would squeeze it on narrow screens.
  modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: popupCardWidth,
    height: 420,
    backgroundColor: 'white',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonArea: { alignItems: 'center' },
  ...popupStyles,
});
