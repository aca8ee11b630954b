// A small anti-aliased rasteriser and PNG writer for the static map pictures (phones show
// PNG, not SVG). Shapes are drawn by their distance fields: capsules, circles and triangles.
import { crc32, deflateSync } from 'node:zlib';

import { COLOURS, type Point, type Scene } from './scene';

type Rgb = [number, number, number];

/**
 * Expects six hex digits after an optional '#' or '0x': '#aad3df' gives 170, 211, 223. Digits
 * after the sixth are ignored, and a missing pair gives NaN.
 */
export function parseColour(text: string): Rgb {
  const hex = text.replace(/^#|^0x/i, '');
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
}

/**
 * Pixels lie row by row from the top, four bytes each. The background sets alpha to 255 and blend
 * changes only the three colour bytes, so the picture stays opaque.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // One 32-bit write per pixel (bytes in memory order R, G, B, A on little-endian machines).
    const rgba = new Uint8Array([background[0], background[1], background[2], 255]);
    new Uint32Array(this.pixels.buffer).fill(new Uint32Array(rgba.buffer)[0]);
  }

  /**
   * Mixes the colour over what is already there: 255 under 55 at coverage 0.25 becomes 205.
   * Coverage above 1 counts as 1. The caller must keep x and y inside the picture, because an x
   * past the edge would land in a neighbouring row; paint clips for this.
   */
  private blend(x: number, y: number, colour: Rgb, coverage: number): void {
    if (coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    for (let c = 0; c < 3; c += 1) {
      this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + colour[c] * a);
    }
  }

  /** Paints every pixel of the box by the coverage the shape function gives its centre. */
  private paint(
    box: { x0: number; y0: number; x1: number; y1: number },
    colour: Rgb,
    coverage: (x: number, y: number) => number,
    /** Narrows each row to where the shape can be (long diagonal roads cover little of their box). */
    rowSpan?: (y: number) => readonly [number, number] | undefined,
  ): void {
    const y0 = Math.max(0, Math.floor(box.y0));
    const y1 = Math.min(this.height - 1, Math.ceil(box.y1));
    for (let y = y0; y <= y1; y += 1) {
      const span = rowSpan ? rowSpan(y + 0.5) : ([box.x0, box.x1] as const);
      if (!span) continue;
      const x0 = Math.max(0, Math.floor(Math.max(box.x0, span[0])));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.min(box.x1, span[1])));
      for (let x = x0; x <= x1; x += 1) this.blend(x, y, colour, coverage(x + 0.5, y + 0.5));
    }
  }

  /**
   * Coverage is halfWidth + 0.5 minus the distance to the segment, which fades the edge over one
   * pixel: with halfWidth 3, a distance of 2.5 gives 1, 3 gives 0.5 and 3.5 gives 0. The pad of
   * one extra pixel leaves room for that fade.
   */
  capsule(a: Point, b: Point, halfWidth: number, colour: Rgb): void {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSq = dx * dx + dy * dy;
    const pad = halfWidth + 1;
    this.paint(
      {
        x0: Math.min(a.x, b.x) - pad,
        y0: Math.min(a.y, b.y) - pad,
        x1: Math.max(a.x, b.x) + pad,
        y1: Math.max(a.y, b.y) + pad,
      },
      colour,
      (x, y) => {
        // Position of the nearest point along the segment, held between 0 and 1 so that the ends
        // come out round. A zero length, as circle passes, would otherwise divide by zero.
        const t =
          lengthSq === 0
            ? 0
            : Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / lengthSq));
        return halfWidth + 0.5 - Math.hypot(x - a.x - t * dx, y - a.y - t * dy);
      },
      (y) => {
        // A level segment, or a circle, cannot be solved for the row by dividing by dy, so the
        // full width is used.
        if (dy === 0) {
          return Math.abs(y - a.y) <= pad
            ? [Math.min(a.x, b.x) - pad, Math.max(a.x, b.x) + pad]
            : undefined;
        }
        // The part of the segment within `pad` of this row, widened by `pad`.
        const ta = (y - pad - a.y) / dy;
        const tb = (y + pad - a.y) / dy;
        const from = Math.max(0, Math.min(ta, tb));
        const to = Math.min(1, Math.max(ta, tb));
        if (from > to) return undefined;
        const xa = a.x + from * dx;
        const xb = a.x + to * dx;
        return [Math.min(xa, xb) - pad, Math.max(xa, xb) + pad];
      },
    );
  }

  circle(centre: Point, radius: number, colour: Rgb): void {
    this.capsule(centre, centre, radius, colour);
  }

  /** A map pin whose tip is at `tip`. */
  pin(tip: Point, size: number, fill: Rgb, edge: Rgb): void {
    const radius = 9 * size;
    const head = { x: tip.x, y: tip.y - 24 * size };
    // Coverage of the pin enlarged by grow pixels: the larger of the round head's value and the
    // triangle's, which joins the two into one outline.
    const shape =
      (grow: number) =>
      (x: number, y: number): number => {
        const circle = radius + grow + 0.5 - Math.hypot(x - head.x, y - head.y);
        // Triangle from the widest part of the head down to the tip.
        const left = { x: head.x - radius * 0.86 - grow, y: head.y + radius * 0.5 };
        const right = { x: head.x + radius * 0.86 + grow, y: head.y + radius * 0.5 };
        const bottom = { x: tip.x, y: tip.y + grow };
        const edges = [
          [left, right],
          [right, bottom],
          [bottom, left],
        ] as const;
        // Smallest signed distance to the three edge lines, positive inside. The sign depends on
        // the corners going left, right, bottom; the opposite order would turn it round.
        let inside = Infinity;
        for (const [p, q] of edges) {
          const ex = q.x - p.x;
          const ey = q.y - p.y;
          inside = Math.min(inside, ((x - p.x) * ey - (y - p.y) * ex) / -Math.hypot(ex, ey));
        }
        return Math.max(circle, inside + 0.5);
      };
    const box = {
      x0: head.x - radius - 2,
      y0: head.y - radius - 2,
      x1: head.x + radius + 2,
      y1: tip.y + 2,
    };
    // The enlarged shape goes first, so the fill on top leaves a rim of 1.2 times the size
    // showing.
    this.paint(box, edge, shape(1.2 * size));
    this.paint(box, fill, shape(0));
    this.circle(head, 3.2 * size, edge);
  }

  toPng(): Buffer {
    const rowLength = this.width * 4 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // PNG wants a filter byte before each row; 0 means the row is stored unfiltered.
      raw[y * rowLength] = 0;
      raw.set(
        this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4),
        y * rowLength + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * Later shapes cover earlier ones. All road casings are painted before any road surface, so at a
 * crossing no casing cuts across another road. The scene's labels are not drawn here.
 */
export function rasteriseScene(scene: Scene): Raster {
  const raster = new Raster(scene.width, scene.height, parseColour(COLOURS.land));
  for (const water of scene.water) {
    for (let i = 1; i < water.points.length; i += 1) {
      raster.capsule(
        water.points[i - 1],
        water.points[i],
        water.width / 2,
        parseColour(COLOURS.water),
      );
    }
  }
  for (const park of scene.parks)
    raster.circle(park.centre, park.radius, parseColour(COLOURS.park));
  for (const road of scene.roads) {
    raster.capsule(
      road.from,
      road.to,
      road.width / 2 + 1,
      parseColour(road.major ? COLOURS.majorCasing : COLOURS.roadCasing),
    );
  }
  for (const road of scene.roads) {
    raster.capsule(
      road.from,
      road.to,
      road.width / 2,
      parseColour(road.major ? COLOURS.majorRoad : COLOURS.road),
    );
  }
  return raster;
}
