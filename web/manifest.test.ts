// The install manifest names icons that exist, each a PNG of the size it claims, and the app page
// links the manifest.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const publicDir = resolve(import.meta.dirname, 'public');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

const manifest = JSON.parse(readFileSync(resolve(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  icons: ManifestIcon[];
};

function pngSize(file: Buffer): string {
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
}

describe('install manifest', () => {
  it.each(manifest.icons.filter((icon) => icon.type === 'image/png'))(
    '$src is a PNG of $sizes',
    (icon) => {
      expect(pngSize(readFileSync(resolve(publicDir, `.${icon.src}`)))).toBe(icon.sizes);
    },
  );

  it('is linked from the app page', () => {
    const html = readFileSync(resolve(import.meta.dirname, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });
});
