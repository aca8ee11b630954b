// @font-face rules that give each kit family name its own weight of one face.
import {
  boldFontFamily,
  defaultFontFamily,
  lightFontFamily,
  mediumFontFamily,
} from '../../src/lib/theme';

export type FontFiles = { light: string; regular: string; medium: string; bold: string };

const families: Array<[family: string, file: keyof FontFiles, weight: number]> = [
  [lightFontFamily, 'light', 300],
  [defaultFontFamily, 'regular', 400],
  [mediumFontFamily, 'medium', 500],
  [boldFontFamily, 'bold', 700],
];

function rule(family: string, url: string, weight: number): string {
  return `@font-face { font-family: '${family}'; src: url('${url}') format('woff2'); font-weight: ${weight}; font-style: normal; font-display: swap; }`;
}

export function fontFaceRules(files: FontFiles): string {
  return families
    .flatMap(([family, file, weight]) =>
      // Text set in bold in any family uses the face's own bold cut, not a synthetic one.
      weight === 700
        ? [rule(family, files[file], weight)]
        : [rule(family, files[file], weight), rule(family, files.bold, 700)],
    )
    .join('\n');
}
