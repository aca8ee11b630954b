/// <reference types="vite/client" />
// The web build draws the kit's four font families with Barlow Condensed (open licence); phone
// builds bundle the licensed files under the same family names.
import light from '@fontsource/barlow-condensed/files/barlow-condensed-latin-300-normal.woff2?url';
import regular from '@fontsource/barlow-condensed/files/barlow-condensed-latin-400-normal.woff2?url';
import medium from '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff2?url';
import bold from '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2?url';

import { fontFaceRules } from './fontFaces';

export function registerFonts(doc: Document = document): void {
  if (doc.getElementById('sheenix-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'sheenix-fonts';
  style.textContent = fontFaceRules({ light, regular, medium, bold });
  doc.head.appendChild(style);
}

registerFonts();
