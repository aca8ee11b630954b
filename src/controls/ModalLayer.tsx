// The kit's one modal layer: it slides up over a dimmed screen and holds what places itself in it.
// A backdrop tap, the Escape key in a browser and the back button on Android all dismiss it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

export type ModalLayerProps = {
  isVisible: boolean;
  onDismiss?: () => void;
  /** The layer's name for screen readers (its title). */
  accessibilityLabel?: string;
  /** Where the content sits in the layer. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function ModalLayer({
  isVisible,
  onDismiss,
  accessibilityLabel,
  style,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      backdropOpacity={0.5}
      backdropColor="black"
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
    </Modal>
  );
}
