// Draws the app's icons (a white drop on the app's red) from one description of the shape: the web
// app's SVG and PNGs in web/public/icons, the Android launcher icons and the iOS app icon, and the
// drop alone for both launch screens. Run `node scripts/drawAppIcons.mjs` after changing it.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const red = [0xbb, 0x0a, 0x25];
const white = [0xff, 0xff, 0xff];
const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'web', 'public', 'icons');

// The drop, in a unit square: a round bottom and a point at the top.
const drop = { cx: 0.5, cy: 0.6, r: 0.22, tipY: 0.16 };
const reach = drop.cy - drop.tipY;
const side = Math.asin(drop.r / reach);
const tangentY = drop.tipY + Math.sqrt(reach ** 2 - drop.r ** 2) * Math.cos(side);
const cornerRadius = 0.18;

/** Scales the drop about the middle; a maskable icon keeps it inside the safe circle. */
function inDrop(x, y, scale) {
  const px = 0.5 + (x - 0.5) / scale;
  const py = 0.5 + (y - 0.5) / scale;
  if ((px - drop.cx) ** 2 + (py - drop.cy) ** 2 <= drop.r ** 2) return true;
  return (
    py >= drop.tipY && py <= tangentY && Math.abs(px - 0.5) <= (py - drop.tipY) * Math.tan(side)
  );
}

function inCircle(x, y) {
  return (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
}

function inRoundedSquare(x, y) {
  const dx = Math.max(cornerRadius - x, x - (1 - cornerRadius), 0);
  const dy = Math.max(cornerRadius - y, y - (1 - cornerRadius), 0);
  return dx * dx + dy * dy <= cornerRadius ** 2;
}

/**
 * `shape`: "rounded" (the web icon and Android's square launcher icon), "circle" (Android's round
 * one), "full" (edge to edge: maskable icons and iOS, which rounds the corners itself) or "mark"
 * (the white drop alone, on nothing: the launch screens put it on the red). A full icon keeps the
 * drop inside the safe circle; `opaque` leaves out the alpha channel (iOS refuses app icons that
 * have one).
 */
function draw(size, { shape, opaque = false }) {
  if (shape === 'mark') return drawMark(size);
  const inShape = shape === 'circle' ? inCircle : shape === 'rounded' ? inRoundedSquare : null;
  const dropScale = shape === 'full' ? 0.8 : 1;
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      let covered = 0;
      let whiteShare = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (column + (sx + 0.5) / samples) / size;
          const y = (row + (sy + 0.5) / samples) / size;
          if (inShape && !inShape(x, y)) continue;
          covered += 1;
          if (inDrop(x, y, dropScale)) whiteShare += 1;
        }
      }
      const at = (row * size + column) * 4;
      const mix = covered ? whiteShare / covered : 0;
      for (let channel = 0; channel < 3; channel += 1)
        pixels[at + channel] = Math.round(red[channel] * (1 - mix) + white[channel] * mix);
      pixels[at + 3] = Math.round((255 * covered) / samples ** 2);
    }
  }
  return png(size, opaque ? withoutAlpha(pixels) : pixels, opaque ? 3 : 4);
}

function drawMark(size) {
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4, 0xff);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      let whiteShare = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (column + (sx + 0.5) / samples) / size;
          const y = (row + (sy + 0.5) / samples) / size;
          if (inDrop(x, y, 1)) whiteShare += 1;
        }
      }
      pixels[(row * size + column) * 4 + 3] = Math.round((255 * whiteShare) / samples ** 2);
    }
  }
  return png(size, pixels, 4);
}

function withoutAlpha(pixels) {
  const rgb = Buffer.alloc((pixels.length / 4) * 3);
  for (let at = 0; at < pixels.length / 4; at += 1) pixels.copy(rgb, at * 3, at * 4, at * 4 + 3);
  return rgb;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixels, channels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  const rows = [];
  const stride = size * channels;
  for (let row = 0; row < size; row += 1) {
    rows.push(Buffer.from([0]), pixels.subarray(row * stride, (row + 1) * stride));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const u = (value) => Number((value * 512).toFixed(2));

/** The drop as path data in a 512 unit square. */
function dropPath() {
  const length = Math.sqrt(reach ** 2 - drop.r ** 2);
  const leftX = 0.5 - length * Math.sin(side);
  const rightX = 0.5 + length * Math.sin(side);
  return (
    `M${u(0.5)} ${u(drop.tipY)}L${u(rightX)} ${u(tangentY)}` +
    `A${u(drop.r)} ${u(drop.r)} 0 1 1 ${u(leftX)} ${u(tangentY)}Z`
  );
}

function svg() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" rx="${u(cornerRadius)}" fill="#BB0A25"/>` +
    `<path d="${dropPath()}" fill="#fff"/></svg>\n`
  );
}

/**
 * The drop as an Android vector drawable, `size` dp square; `scale` shrinks it about the middle
 * (Android 12's launch icon is cut to a circle of two thirds of its side).
 */
function vectorDrawable(size, scale) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/drawAppIcons.mjs: the app's white drop, for the launch screen. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="512"
    android:viewportHeight="512">
    <group android:pivotX="256" android:pivotY="256" android:scaleX="${scale}" android:scaleY="${scale}">
        <path android:fillColor="#FFFFFF" android:pathData="${dropPath()}" />
    </group>
</vector>
`;
}

mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, 'icon.svg'), svg());
writeFileSync(resolve(out, 'icon-192.png'), draw(192, { shape: 'rounded' }));
writeFileSync(resolve(out, 'icon-512.png'), draw(512, { shape: 'rounded' }));
writeFileSync(resolve(out, 'icon-maskable-512.png'), draw(512, { shape: 'full' }));

// Android's launcher icons: 48 dp at each density.
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  const folder = resolve(root, 'android', 'app', 'src', 'main', 'res', `mipmap-${density}`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(resolve(folder, 'ic_launcher.png'), draw(size, { shape: 'rounded' }));
  writeFileSync(resolve(folder, 'ic_launcher_round.png'), draw(size, { shape: 'circle' }));
}

// iOS: one 1024-point icon, from which Xcode makes every size.
const iosIcons = resolve(root, 'ios', 'sheenixcustomer', 'Images.xcassets', 'AppIcon.appiconset');
mkdirSync(iosIcons, { recursive: true });
writeFileSync(resolve(iosIcons, 'icon-1024.png'), draw(1024, { shape: 'full', opaque: true }));
const contents = {
  images: [{ filename: 'icon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
  info: { author: 'xcode', version: 1 },
};
writeFileSync(resolve(iosIcons, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);

// The launch screens: the drop on the app's red. Android draws a vector (drawable/) on its window
// background and as Android 12's launch icon; iOS's LaunchScreen.storyboard shows LaunchMark,
// 160 points square, as large as Android's.
const drawables = resolve(root, 'android', 'app', 'src', 'main', 'res', 'drawable');
mkdirSync(drawables, { recursive: true });
writeFileSync(resolve(drawables, 'launch_mark.xml'), vectorDrawable(160, 1));
writeFileSync(resolve(drawables, 'launch_icon.xml'), vectorDrawable(240, 0.8));
const launchMark = resolve(
  root,
  'ios',
  'sheenixcustomer',
  'Images.xcassets',
  'LaunchMark.imageset',
);
mkdirSync(launchMark, { recursive: true });
const markScales = [1, 2, 3];
for (const scale of markScales) {
  writeFileSync(
    resolve(launchMark, `launch-mark@${scale}x.png`),
    draw(160 * scale, { shape: 'mark' }),
  );
}
const markContents = {
  images: markScales.map((scale) => ({
    filename: `launch-mark@${scale}x.png`,
    idiom: 'universal',
    scale: `${scale}x`,
  })),
  info: { author: 'xcode', version: 1 },
};
writeFileSync(resolve(launchMark, 'Contents.json'), `${JSON.stringify(markContents, null, 2)}\n`);
