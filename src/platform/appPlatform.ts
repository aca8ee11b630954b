// The app's one platform registry, made from the build settings when first imported, with the
// kit's faces and colours for what the platform draws itself.
import {
  appColorCharcole,
  appColorRed,
  boldFontFamily,
  defaultFontFamily,
  mediumFontFamily,
} from '../controls/theme';
import { createPlatform } from './createPlatform';

export const platform = createPlatform(globalThis.__SHEENIX_SETTINGS__ ?? {}, {
  alert: {
    fontFamily: defaultFontFamily,
    titleFontFamily: mediumFontFamily,
    buttonFontFamily: boldFontFamily,
    textColor: appColorCharcole,
    buttonColor: appColorRed,
  },
});
