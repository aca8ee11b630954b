// The phone icons drawn by drawAppIcons.mjs: Android's launcher icons at 48 dp for each density,
// and an iOS app icon of the size Xcode makes the others from, without the alpha channel that the
// App Store refuses; and the launch screens' drop, the web icon's own.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/**
 * Reads fixed offsets, since a PNG opens with an 8-byte signature and then its IHDR chunk: 4 bytes
 * of length, 4 of type, then the width at 16, the height at 20, the bit depth at 24 and the colour
 * type at 25.
 */
function pngHeader(path: string): { size: string; colourType: number } {
  const file = readFileSync(path);
  // Byte 0 of the signature is 0x89, not ASCII, so the comparison starts at byte 1.
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { size: `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`, colourType: file[25] };
}

/**
 * Pixels are 48 times the density's scale: hdpi is 1.5, so 72; xxxhdpi is 4, so 192. Keep in step
 * with the sizes in drawAppIcons.mjs.
 */
const densities = [
  { density: 'mdpi', pixels: 48 },
  { density: 'hdpi', pixels: 72 },
  { density: 'xhdpi', pixels: 96 },
  { density: 'xxhdpi', pixels: 144 },
  { density: 'xxxhdpi', pixels: 192 },
];

describe('phone icons', () => {
  it.each(densities)(
    'Android $density launcher icons are $pixels pixels',
    ({ density, pixels }) => {
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        const path = resolve(root, 'android/app/src/main/res', `mipmap-${density}`, name);
        expect(pngHeader(path).size).toBe(`${pixels}x${pixels}`);
      }
    },
  );

  it('the iOS app icon is named by its asset set, 1024 pixels and opaque', () => {
    const folder = resolve(root, 'ios/sheenixcustomer/Images.xcassets/AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(resolve(folder, 'Contents.json'), 'utf8')) as {
      images: Array<{ filename?: string; size: string }>;
    };
    expect(contents.images).toHaveLength(1);
    const [icon] = contents.images;
    expect(icon.size).toBe('1024x1024');
    // An entry without a filename resolves to the folder itself, which readFileSync cannot read,
    // so the test fails then too.
    expect(pngHeader(resolve(folder, icon.filename ?? ''))).toEqual({
      size: '1024x1024',
      colourType: 2, // RGB: no alpha channel
    });
  });

  it('the iOS launch mark comes in each scale its asset set names, with an alpha channel', () => {
    const folder = resolve(root, 'ios/sheenixcustomer/Images.xcassets/LaunchMark.imageset');
    const contents = JSON.parse(readFileSync(resolve(folder, 'Contents.json'), 'utf8')) as {
      images: Array<{ filename: string; scale: string }>;
    };
    // toEqual compares order as well, so the set must list 1x, 2x, 3x. Each side is 160 points
    // times the scale, and colour type 6 is RGBA.
    expect(
      contents.images.map(({ filename, scale }) => [scale, pngHeader(resolve(folder, filename))]),
    ).toEqual([
      ['1x', { size: '160x160', colourType: 6 }],
      ['2x', { size: '320x320', colourType: 6 }],
      ['3x', { size: '480x480', colourType: 6 }],
    ]);
  });

  it('Android’s launch drawables draw the web icon’s drop', () => {
    const webDrop = /<path d="([^"]+)"/.exec(
      readFileSync(resolve(root, 'web/public/icons/icon.svg'), 'utf8'),
    )?.[1];
    for (const name of ['launch_mark.xml', 'launch_icon.xml']) {
      const vector = readFileSync(resolve(root, 'android/app/src/main/res/drawable', name), 'utf8');
      // The strings must match exactly. They can even for launch_icon.xml, drawn at 0.8, because
      // its scale sits on the enclosing group and leaves the path data in the same 512 unit
      // square.
      expect(/android:pathData="([^"]+)"/.exec(vector)?.[1]).toBe(webDrop);
    }
  });
});
