// How the browser build draws alerts: the app kit's faces and colours. The platform layer sits
// below the kit and may not import it, so the kit's names (src/controls/theme.ts) are repeated
// here; a test holds the two together.
import type { AlertLook } from './types';

export const appAlertLook: AlertLook = {
  fontFamily: 'BwModelicaSS01-RegularCondensed',
  titleFontFamily: 'BwModelicaSS01-MediumCondensed',
  buttonFontFamily: 'BwModelicaSS01-BoldCondensed',
  textColor: '#292929',
  buttonColor: '#BB0A25',
};
