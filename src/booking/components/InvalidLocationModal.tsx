// The out-of-area popup: no service here yet, with an offer to keep the customer posted.
import { StyleSheet, View } from 'react-native';

import { appColorRed, Button, MessagePopup, popupButtonWidth } from '../../controls';

export const OUT_OF_REACH_MESSAGE =
  "Oops! That service isn't available in your area yet. We're constantly expanding, so sign up and opt-in to stay in the loop. ";

export type InvalidLocationModalProps = {
  isVisible: boolean;
  onClose: () => void;
  onKeepMePosted: () => void;
};

export function InvalidLocationModal({
  isVisible,
  onClose,
  onKeepMePosted,
}: InvalidLocationModalProps) {
  return (
    <MessagePopup
      isVisible={isVisible}
      title="Out of Reach"
      message={OUT_OF_REACH_MESSAGE}
      buttonText="Dismiss"
      onClose={onClose}
      buttonColor={appColorRed}
    >
      <View style={styles.extra}>
        <Button
          text="Keep me posted"
          color={appColorRed}
          onPress={onKeepMePosted}
          style={styles.button}
          containerStyle={styles.buttonContainer}
        />
      </View>
    </MessagePopup>
  );
}

const styles = StyleSheet.create({
  // Up to 150 high, taking the popup's spare room, with the button in its lower right corner.
  extra: {
    flex: 1,
    maxHeight: 150,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingRight: 15,
  },
  button: { width: popupButtonWidth, minWidth: popupButtonWidth },
  buttonContainer: { minWidth: popupButtonWidth },
});
