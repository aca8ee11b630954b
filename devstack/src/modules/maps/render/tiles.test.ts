import { describe, expect, it } from 'vitest';

import { worldPixel } from '../geo';
import { renderSvgTile, SVG_TILE_BLEED } from './tiles';

// Every road segment of a tile, in the tile's own pixels.
const lines = (svg: string) =>
  [...svg.matchAll(/<line x1="([-\d.]+)" y1="([-\d.]+)" x2="([-\d.]+)" y2="([-\d.]+)"/g)].map(
    (match) => match.slice(1).map(Number),
  );

describe('SVG tiles', () => {
  it('draw the map on beyond their square, in line with their neighbours', () => {
    // Two neighbours near the default map position.
    const [z, x, y] = [16, 32741, 21808];
    const left = renderSvgTile(z, x, y);
    const right = renderSvgTile(z, x + 1, y);
    const size = 256 + 2 * SVG_TILE_BLEED;
    expect(left).toContain(`width="${size}" height="${size}"`);
    // A road crossing from one into the other is drawn by both at the same place on the map.
    const shifted = new Set(
      lines(left).map(([x1, y1, x2, y2]) => `${x1 - 256},${y1},${x2 - 256},${y2}`),
    );
    const shared = lines(right).filter((line) => shifted.has(line.join(',')));
    expect(shared.length).toBeGreaterThan(0);
  });

  it('place the map so that their square is where a tile of 256 pixels would be', () => {
    // The park's circle, centred on its point, sits the bleed further in.
    const park = worldPixel({ lat: 51.4612, lng: -0.1478 }, 16);
    const [x, y] = [Math.floor(park.x / 256), Math.floor(park.y / 256)];
    const circle = /<circle cx="([-\d.]+)" cy="([-\d.]+)"/.exec(renderSvgTile(16, x, y));
    expect(Number(circle?.[1])).toBeCloseTo(park.x - x * 256 + SVG_TILE_BLEED, 0);
    expect(Number(circle?.[2])).toBeCloseTo(park.y - y * 256 + SVG_TILE_BLEED, 0);
  });
});
