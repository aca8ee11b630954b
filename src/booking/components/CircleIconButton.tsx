// A round white button over the map showing one icon.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/**
 * Draws a pressable circle around whatever icon node the caller passes, keeping no state and
 * handing presses straight to onPress. Width, height and corner radius all derive from this one
 * constant, 66 across with a radius of 33, so a new value keeps the button round.
 */
export const CIRCLE_BUTTON_SIZE = 66;

export type CircleIconButtonProps = {
  icon: ReactNode;
  onPress: () => void;
  /**
   * Required, because the button has no text of its own for a screen reader to speak.
   */
  accessibilityLabel: string;
  testID?: string;
};

export function CircleIconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: CircleIconButtonProps) {
  return (
    <Pressable
      style={styles.circle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_BUTTON_SIZE,
    height: CIRCLE_BUTTON_SIZE,
    borderRadius: CIRCLE_BUTTON_SIZE / 2,
    backgroundColor: 'white',
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
