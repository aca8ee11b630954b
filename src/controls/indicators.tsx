// Spinners: the brand-red indicator and the white page that centres one.
import {
  ActivityIndicator as PlatformActivityIndicator,
  type ActivityIndicatorProps as PlatformActivityIndicatorProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { MediumText } from './text';
import { appColorRed } from './theme';

export type ActivityIndicatorProps = PlatformActivityIndicatorProps;

/**
 * The defaults replace only undefined, so a caller can pass an optional value straight through.
 * The three named props are taken out of the rest, and everything else reaches the platform
 * spinner unchanged.
 */
export function ActivityIndicator({
  size = 'large',
  color = appColorRed,
  accessibilityLabel = 'Loading',
  ...rest
}: ActivityIndicatorProps) {
  return (
    <PlatformActivityIndicator
      {...rest}
      accessibilityLabel={accessibilityLabel}
      size={size}
      color={color}
    />
  );
}

export type FullScreenActivityIndicatorProps = ActivityIndicatorProps & {
  text?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The page and the spinner are styled apart: containerStyle changes the white page, while a style
 * among the remaining props goes to the spinner.
 */
export function FullScreenActivityIndicator({
  text,
  containerStyle,
  ...indicatorProps
}: FullScreenActivityIndicatorProps) {
  // An empty text is treated like a missing one, so no blank line with a margin pushes the spinner
  // off centre.
  return (
    <View style={[styles.container, containerStyle]}>
      {text ? <MediumText style={styles.text}>{text}</MediumText> : null}
      <ActivityIndicator {...indicatorProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginBottom: 12 },
});
