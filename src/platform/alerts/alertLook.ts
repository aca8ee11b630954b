// How the browser build draws alerts: the app's faces and colours.
import {
  appColorCharcole,
  appColorRed,
  boldFontFamily,
  defaultFontFamily,
  mediumFontFamily,
} from '../../lib/theme';
import type { AlertLook } from './types';

export const appAlertLook: AlertLook = {
  fontFamily: defaultFontFamily,
  titleFontFamily: mediumFontFamily,
  buttonFontFamily: boldFontFamily,
  textColor: appColorCharcole,
  buttonColor: appColorRed,
};
