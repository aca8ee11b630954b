// Draws a scene as SVG (the map tiles): roads with casings, names along the larger roads.
import { COLOURS, type Scene } from './scene';

/**
 * Each character becomes a numeric reference, so "&" turns into "&#38;". One pass over the text
 * means the ampersands it adds are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Rounds to one decimal to keep the SVG short: 12.34 becomes "12.3" and 5 stays "5".
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();

export const PLACE_NAME_SIZE = 13;
export const PARK_NAME_SIZE = 12;

/**
 * A place's name hangs just below its point: choosing the place centres the map on it, and the
 * app's pin stands on that point from above, so a name drawn over the point would be hidden.
 */
export function hangBelow(fontSize: number): number {
  // Used as dy, which moves the baseline down: size 13 gives 16, leaving 3 units between the point
  // and the top of the font size.
  return fontSize + 3;
}

/**
 * Later elements cover earlier ones, so the order is land, water, parks, roads, then names. The
 * streetNames option also governs park names, while the scene's labels are drawn either way.
 */
export function sceneToSvg(scene: Scene, options: { streetNames: boolean }): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">`,
    `<rect width="100%" height="100%" fill="${COLOURS.land}"/>`,
  ];
  for (const water of scene.water) {
    const points = water.points.map((p) => `${f(p.x)},${f(p.y)}`).join(' ');
    parts.push(
      `<polyline points="${points}" fill="none" stroke="${COLOURS.water}" stroke-width="${f(water.width)}" stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  }
  for (const park of scene.parks) {
    parts.push(
      `<circle cx="${f(park.centre.x)}" cy="${f(park.centre.y)}" r="${f(park.radius)}" fill="${COLOURS.park}" stroke="${COLOURS.parkEdge}" stroke-width="1"/>`,
    );
  }
  // All casings go down before any fill. Drawn road by road, the casing of one road would cut
  // across the fill of another where they meet.
  for (const pass of ['casing', 'fill'] as const) {
    for (const road of scene.roads) {
      const colour =
        pass === 'casing'
          ? road.major
            ? COLOURS.majorCasing
            : COLOURS.roadCasing
          : road.major
            ? COLOURS.majorRoad
            : COLOURS.road;
      // Two units wider leaves one unit of casing showing on each side of the fill.
      const width = pass === 'casing' ? road.width + 2 : road.width;
      parts.push(
        `<line x1="${f(road.from.x)}" y1="${f(road.from.y)}" x2="${f(road.to.x)}" y2="${f(road.to.y)}" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round"/>`,
      );
    }
  }
  // With paint-order set to stroke, the white outline lies beneath the letters as a halo instead
  // of eating into them.
  const textStyle = (fill: string = COLOURS.text) =>
    `font-family="Arial, Helvetica, sans-serif" fill="${fill}" stroke="#ffffff" stroke-width="3" paint-order="stroke" text-anchor="middle"`;
  if (options.streetNames) {
    for (const road of scene.roads) {
      const length = Math.hypot(road.to.x - road.from.x, road.to.y - road.from.y);
      // Allows about 7 units a character, so "High Street" with 11 needs a segment of at least 77.
      // Shorter segments stay unnamed.
      if (!road.name || length < road.name.length * 7) continue;
      let angle = (Math.atan2(road.to.y - road.from.y, road.to.x - road.from.x) * 180) / Math.PI;
      // Keeps names from reading upside down: a road running at 135 degrees gets its text at -45,
      // along the same line.
      if (angle > 90) angle -= 180;
      if (angle < -90) angle += 180;
      const x = (road.from.x + road.to.x) / 2;
      const y = (road.from.y + road.to.y) / 2;
      parts.push(
        `<text ${textStyle()} font-size="11" dy="4" transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})">${escapeXml(road.name)}</text>`,
      );
    }
    for (const park of scene.parks) {
      if (park.radius < 40) continue;
      parts.push(
        `<text ${textStyle('#2e6b1f')} font-size="${PARK_NAME_SIZE}" dy="${hangBelow(PARK_NAME_SIZE)}" x="${f(park.centre.x)}" y="${f(park.centre.y)}">${escapeXml(park.name)}</text>`,
      );
    }
  }
  for (const label of scene.labels) {
    parts.push(
      `<text ${textStyle()} font-size="${PLACE_NAME_SIZE}" font-weight="bold" dy="${hangBelow(PLACE_NAME_SIZE)}" x="${f(label.at.x)}" y="${f(label.at.y)}">${escapeXml(label.text)}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('');
}
