// The colour helper the navigation library imports, for the web build: just the operations it
// uses, with the browser parsing any colour other than hex, rgb() and hsl() forms, in place of a
// general-purpose colour library on the first screen's path.
type Rgba = [number, number, number, number];

/**
 * Keys are lower case because parse() lowers its input before the lookup. These names need no
 * canvas, so they also work where there is no document.
 */
const NAMED: Record<string, Rgba> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

/**
 * The backslashes are doubled because this is a string handed to RegExp. Only comma-separated
 * forms match; 'rgb(0 0 0)' falls through to the browser.
 */
const NUMBER = '\\s*(-?[\\d.]+)\\s*';
const RGB = new RegExp(`^rgba?\\(${NUMBER},${NUMBER},${NUMBER}(?:,${NUMBER})?\\)$`);
const HSL = new RegExp(`^hsla?\\(${NUMBER},${NUMBER}%,${NUMBER}%(?:,${NUMBER})?\\)$`);

/**
 * Takes the hue in degrees and the other two as percentages, and returns unrounded channels from 0
 * to 255. For 0, 100, 50 the chroma is 0.5: channel(0) gives 255 * (0.5 + 0.5) = 255, and
 * channel(8) and channel(4) give 0, which is pure red.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const chroma = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

function rgbToHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  // A grey has no hue, and leaving here also keeps the divisions below from dividing by zero.
  if (max === min) return [0, 0, lightness * 100];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  // The hue is counted in sixths of a turn. Adding 6 before the remainder keeps it from going
  // negative: rgb(255, 0, 255) gives -1, then 5, which is 300 degrees.
  const hue =
    max === red
      ? ((green - blue) / delta + 6) % 6
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [hue * 60, saturation * 100, lightness * 100];
}

/**
 * Created on first need and then reused, so pages that use only the forms parse() reads itself
 * never make a canvas.
 */
let canvas: CanvasRenderingContext2D | null | undefined;

/** Any other CSS colour, as the browser reads it; undefined when it is none. */
function parseInBrowser(text: string): Rgba | undefined {
  canvas ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return undefined;
  // A canvas ignores a fillStyle it cannot read and keeps the previous one, so a changed value
  // means the text was a colour. Two probes are needed because the colour may equal the first:
  // 'rgb(0 0 0)' leaves '#000000' looking untouched, but shows against '#ffffff'.
  for (const probe of ['#000000', '#ffffff']) {
    canvas.fillStyle = probe;
    canvas.fillStyle = text;
    if (canvas.fillStyle !== probe) return parse(String(canvas.fillStyle));
  }
  // Both probes kept: the text is no colour (or it is both, which cannot be).
  return undefined;
}

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const named = NAMED[value];
  if (named) return [...named];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    // Short forms double each digit, so '#fff' becomes 'ffffff'. With eight digits the last pair
    // is the alpha: 80 is 128, and 128 / 255 is about 0.502.
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
  }
  const rgb = RGB.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  const hsl = HSL.exec(value);
  if (hsl)
    return [...hslToRgb(Number(hsl[1]), Number(hsl[2]), Number(hsl[3])), Number(hsl[4] ?? 1)];
  const read = parseInBrowser(value);
  if (read) return read;
  throw new Error(`Unable to parse color from string: ${text}`);
}

const clampAlpha = (alpha: number) => Math.min(1, Math.max(0, alpha));
const hexByte = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

export class WebColor {
  private readonly value: Rgba;

  constructor(input: string | WebColor) {
    this.value = typeof input === 'string' ? parse(input) : [...input.value];
  }

  /**
   * Every changing operation goes through a copy, so a colour never alters after it is made. That
   * is what lets rgb() hand back the same object.
   */
  private with(change: (value: Rgba) => void): WebColor {
    const next = new WebColor(this);
    change(next.value);
    return next;
  }

  alpha(): number;
  alpha(value: number): WebColor;
  alpha(value?: number): number | WebColor {
    // Tested against undefined rather than for falsiness, so alpha(0) sets full transparency
    // instead of reading the value.
    if (value === undefined) return this.value[3];
    return this.with((next) => {
      next[3] = clampAlpha(value);
    });
  }

  fade(ratio: number): WebColor {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  /**
   * The ratio is relative to the present lightness: 50 darkened by 0.71 becomes 14.5. Alpha
   * carries over with the copy.
   */
  darken(ratio: number): WebColor {
    const [hue, saturation, lightness] = rgbToHsl(this.value);
    const [r, g, b] = hslToRgb(hue, saturation, lightness - lightness * ratio);
    return this.with((next) => {
      next[0] = r;
      next[1] = g;
      next[2] = b;
    });
  }

  /** Sass's mix: `weight` of the other colour, with the alphas taken into account. */
  mix(other: WebColor, weight = 0.5): WebColor {
    const mixin = other.value;
    const base = this.value;
    const w = 2 * weight - 1;
    const a = mixin[3] - base[3];
    // Shifts the weight towards the more opaque colour. An opaque colour mixed at 0.5 into a fully
    // transparent one has w = 0 and a = 1, so w1 is 1 and the channels are all its own, while the
    // alpha becomes 0.5. The -1 case avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new WebColor(this).with((next) => {
      for (const channel of [0, 1, 2]) next[channel] = w1 * mixin[channel]! + w2 * base[channel]!;
      next[3] = mixin[3] * weight + base[3] * (1 - weight);
    });
  }

  isDark(): boolean {
    const [r, g, b] = this.value;
    // Green counts most and blue least; alpha plays no part. '#bb0a25' comes to about 49.6, so it
    // is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): WebColor {
    return this;
  }

  /**
   * Alpha is dropped here, so a translucent colour prints like its opaque form.
   */
  hex(): string {
    return `#${hexByte(this.value[0])}${hexByte(this.value[1])}${hexByte(this.value[2])}`;
  }

  /**
   * Rounding happens only in the printed text; the stored channels keep their fractions for
   * further operations. An alpha that rounds to 1 prints as rgb().
   */
  string(): string {
    const [r, g, b, alpha] = this.value.map((channel, index) =>
      index < 3 ? Math.round(channel) : Math.round(channel * 1000) / 1000,
    ) as Rgba;
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: string | WebColor): WebColor {
  return new WebColor(input);
}
