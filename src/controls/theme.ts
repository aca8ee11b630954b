// The kit's named colours, font families and sizes. Style tables are plain records: nothing here
// is scaled with the window (only sizes passed through `scaleSize` are).
import { StyleSheet } from 'react-native';

export const appColorRed = '#BB0A25';
export const secondaryButtonColor = '#5FA3AD';
export const appColorBlue = '#5FA3AD';
export const appColorTurquoise = '#5cb8d6';
export const appColorGrey = '#EFEFF4';
export const appColorLightGrey = '#E8E8E8';
export const appColorMediumGrey = '#D8D8D8';
export const appColorDarkGrey = '#4C4C4C';
export const appColorCharcole = '#292929';
export const appSuccessColor = '#26AE8A';
export const greyTextColor = '#848484';
export const defaultErrorColor = 'red';
export const greyDividerBorder = 'rgba(192, 192, 192, 0.25)';

export const defaultFontFamily = 'BwModelicaSS01-RegularCondensed';
export const mediumFontFamily = 'BwModelicaSS01-MediumCondensed';
export const lightFontFamily = 'BwModelicaSS01-LightCondensed';
export const boldFontFamily = 'BwModelicaSS01-BoldCondensed';

export const mediumFontSize = 18;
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
