// The kit's one modal layer: it slides up over a dimmed screen and holds what places itself in it.
// A backdrop tap, the Escape key in a browser and the back button on Android all dismiss it.
import type { ReactNode } from 'react';
import { type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';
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
  // The library sizes its backdrop once and learns of a new window size only from an event a
  // browser never sends: a resized or turned window would leave part of the screen undimmed.
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      isVisible={isVisible}
      deviceWidth={width}
      deviceHeight={height}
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
