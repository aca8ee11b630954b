// A popup with a title at the top and a message at the foot of its free space. Its button and a
// tap on the backdrop both close it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PopupModal } from './PopupModal';
import { AppText } from './text';
import { defaultFontFamily } from './theme';

export type MessagePopupProps = {
  isVisible: boolean;
  title: string;
  message: string;
  buttonText: string;
  onClose: () => void;
  buttonColor?: string;
  /** Drawn under the message, above the popup's button. */
  children?: ReactNode;
};

export function MessagePopup({
  isVisible,
  title,
  message,
  buttonText,
  onClose,
  buttonColor,
  children,
}: MessagePopupProps) {
  return (
    <PopupModal
      isVisible={isVisible}
      buttonText={buttonText}
      onButtonPress={onClose}
      onBackdropPress={onClose}
      buttonColor={buttonColor}
      accessibilityLabel={title}
    >
      <View style={styles.texts}>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={styles.message}>{message}</AppText>
      </View>
      {children}
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { fontSize: 28, textAlign: 'center', fontFamily: defaultFontFamily, marginTop: 10 },
  message: {
    fontSize: 20,
    textAlign: 'center',
    fontFamily: defaultFontFamily,
    marginHorizontal: 25,
    // Room between the message and whatever follows it.
    marginBottom: 20,
  },
});
