// A centred white card that slides up over a dimmed screen, with one button at its foot.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';
import { Button } from './Button';
import { IosKeyboardSpacer } from './IosKeyboardSpacer';
import { modalBackdrop } from './ModalBackdrop';
import { appColorRed } from './theme';

export type PopupModalProps = {
  isVisible: boolean;
  buttonText: string;
  onButtonPress?: () => void;
  onBackdropPress?: () => void;
  buttonColor?: string;
  children?: ReactNode;
};

export const popupButtonWidth = 250;

export function PopupModal({
  isVisible,
  buttonText,
  onButtonPress,
  onBackdropPress,
  buttonColor = appColorRed,
  children,
}: PopupModalProps) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      backdropOpacity={0.5}
      customBackdrop={modalBackdrop(onBackdropPress)}
      style={styles.modal}
    >
      <View style={styles.card} testID="popup-card">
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
    </Modal>
  );
}

export const popupStyles = StyleSheet.create({
  button: { width: popupButtonWidth, minWidth: popupButtonWidth },
  buttonContainer: { minWidth: popupButtonWidth },
});

const styles = StyleSheet.create({
  modal: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 340,
    height: 420,
    backgroundColor: 'white',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonArea: { alignItems: 'center' },
  ...popupStyles,
});
