// The kit's text family. Text grows with the customer's text size up to twice its size; a caller
// caps it lower where its box cannot grow, or switches it off (headers, the tab bar).
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { BODY_TEXT_MAX_SCALE, scaledTextStyle, useTextScale } from '../platform/textSize';
import { textStyles } from './theme';

export type AppTextProps = TextProps & { children?: ReactNode };

export function AppText({
  style,
  allowFontScaling = true,
  maxFontSizeMultiplier = BODY_TEXT_MAX_SCALE,
  ...rest
}: AppTextProps) {
  const scale = useTextScale();
  const kitStyle = [textStyles.base, style];
  return (
    <Text
      {...rest}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={allowFontScaling ? scaledTextStyle(kitStyle, scale, maxFontSizeMultiplier) : kitStyle}
    />
  );
}

export function MediumText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[textStyles.medium, style]} />;
}

export function LargeText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[textStyles.large, style]} />;
}

export function LabelText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[textStyles.label, style]} />;
}

/** The caller's style comes first: the error colour, centring and bottom space always win. */
export function ErrorText({ style, ...rest }: AppTextProps) {
  return <AppText {...rest} style={[style, textStyles.error]} />;
}
