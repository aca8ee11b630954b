// The kit's style tables and sizes, with the app's palette and faces (src/lib/theme.ts) passed on
// so that screens take every look from src/controls. Style tables are plain records: nothing here
// is scaled with the window (only sizes passed through `scaleSize` are).
import { StyleSheet } from 'react-native';

import { defaultErrorColor, defaultFontFamily, greyTextColor, mediumFontSize } from '../lib/theme';

export * from '../lib/theme';

export const buttonBorderRadius = 3;
/** Only a window taller than this stretches `TallScreenContainer` content to full height. */
export const responsiveMinHeight = 600;

export const textStyles = StyleSheet.create({
  base: { fontFamily: defaultFontFamily, color: 'black' },
  medium: { fontSize: mediumFontSize },
  large: { fontSize: 22 },
  label: { fontSize: 12, color: greyTextColor },
  error: { color: defaultErrorColor, textAlign: 'center', marginBottom: 5 },
});
