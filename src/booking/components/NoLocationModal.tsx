// The welcome sheet of the first launch. Every way of closing it leads on to locating the phone.
import { Pressable, StyleSheet, View } from 'react-native';

import {
  appColorRed,
  AppText,
  Button,
  mediumFontFamily,
  MediumText,
  ModalLayer,
  phoneColumnWidth,
} from '../../controls';
import { markFirstScreenShown } from '../../lib/firstScreen';

/**
 * Shows a sheet at the bottom of a modal and leads each way out of it into the one onGetStarted
 * callback. It never hides itself: the parent has to turn isVisible off in response. As there is
 * no separate cancel callback, the parent cannot tell a dismissal from a press on the button.
 */
export type NoLocationModalProps = {
  isVisible: boolean;
  onGetStarted: () => void;
};

export function NoLocationModal({ isVisible, onGetStarted }: NoLocationModalProps) {
  return (
    <ModalLayer
      isVisible={isVisible}
      onDismiss={onGetStarted}
      accessibilityLabel="Welcome to Sheenix"
      style={styles.modal}
    >
      {/* The whole sheet takes taps; the keyboard's way on is its button. */}
      <Pressable
        style={styles.sheet}
        onPress={onGetStarted}
        onLayout={markFirstScreenShown}
        tabIndex={-1}
        testID="welcome-sheet"
      >
        <View style={styles.texts}>
          <MediumText style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
            Welcome to Sheenix
          </MediumText>
          <AppText style={styles.message}>
            Let’s get set up by seeing what services are in your area
          </AppText>
        </View>
        <Button text="Get Started" color={appColorRed} onPress={onGetStarted} />
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  // Grows with larger text rather than spilling past its top or under its button.
  sheet: {
    minHeight: 300,
    width: '100%',
    maxWidth: phoneColumnWidth,
    alignSelf: 'center',
    backgroundColor: 'white',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 30,
    justifyContent: 'space-between',
  },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  title: { textAlign: 'center', fontSize: 26, marginBottom: 16, fontFamily: mediumFontFamily },
  message: { textAlign: 'center', fontSize: 18 },
});
