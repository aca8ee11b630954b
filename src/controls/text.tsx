// The kit's text family. Font scaling is off unless a caller switches it on per element.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { textStyles } from './theme';

export type AppTextProps = TextProps & { children?: ReactNode };

export function AppText({ style, allowFontScaling = false, ...rest }: AppTextProps) {
  return <Text {...rest} allowFontScaling={allowFontScaling} style={[textStyles.base, style]} />;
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
