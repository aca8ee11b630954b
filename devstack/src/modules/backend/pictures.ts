// Pictures for packages and technicians, drawn as SVG from the catalogue (nothing is downloaded).
import type Database from 'better-sqlite3';

import { sql } from './sql';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "&"
 * becomes "&amp;" and stays that way.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );

// No text: the package card writes the title under the picture.
function packagePicture(colour: string): string {
  // `colour` is used twice, for the start of the background gradient and for the car's windows, so
  // each package gets its own tint while the rest of the drawing stays the same. The gradient ids
  // must match the `url(#…)` fills below.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#1B1F3B"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.3" cy="0.2" r="0.8">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="800" height="450" fill="url(#sky)"/>
  <rect width="800" height="450" fill="url(#shine)"/>
  <g fill="#FFFFFF" opacity="0.35">
    <circle cx="120" cy="90" r="14"/><circle cx="160" cy="60" r="8"/><circle cx="650" cy="110" r="18"/>
    <circle cx="700" cy="70" r="9"/><circle cx="590" cy="60" r="6"/>
  </g>
  <g transform="translate(170 170)">
    <path d="M40 150 L40 110 Q45 85 80 80 L150 40 Q175 25 215 25 L320 25 Q355 25 380 45 L430 80 Q470 85 480 110 L480 150 Z" fill="#F5F6FA"/>
    <path d="M165 50 L215 38 L300 38 L300 80 L130 80 Z M315 38 L345 40 L395 80 L315 80 Z" fill="${colour}" opacity="0.55"/>
    <circle cx="130" cy="155" r="38" fill="#2D3436"/><circle cx="130" cy="155" r="16" fill="#B2BEC3"/>
    <circle cx="390" cy="155" r="38" fill="#2D3436"/><circle cx="390" cy="155" r="16" fill="#B2BEC3"/>
  </g>
</svg>`;
}

/**
 * Picked by position, so reordering the list or adding to it changes the colours technicians
 * already have.
 */
const avatarColours = [
  '#E17055',
  '#00B894',
  '#0984E3',
  '#6C5CE7',
  '#FDCB6E',
  '#D63031',
  '#00CEC9',
  '#E84393',
];

function avatarPicture(name: string, index: number): string {
  // Takes the first character of each word and keeps two: "Anna Maria Jones" gives "AM" and
  // "marcus" gives "M". A leading space makes an empty part, which adds nothing instead of
  // "undefined".
  const initials = name
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  // The remainder wraps round the eight colours: index 7 gets the last and index 8 the first
  // again. The index has to be a whole number from zero up, or the lookup finds no colour.
  const colour = avatarColours[index % avatarColours.length];
  // The initials are escaped here, after the cut to two characters, so an entity cannot be sliced
  // in half.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${colour}"/>
  <circle cx="120" cy="96" r="46" fill="#FFFFFF" opacity="0.3"/>
  <path d="M40 240 Q40 160 120 160 Q200 160 200 240 Z" fill="#FFFFFF" opacity="0.3"/>
  <text x="120" y="140" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="84" font-weight="700" fill="#FFFFFF">${escape(initials)}</text>
</svg>`;
}

/** The SVG for a picture id, or undefined when no package or technician has it. */
export function pictureSvg(db: Database.Database, pictureId: string): string | undefined {
  // Packages are tried first, so an id held by both a package and a technician would show the
  // package.
  const pkg = sql(db, 'SELECT colour FROM backend_packages WHERE image_id = ?').get(pictureId) as
    { colour: string } | undefined;
  if (pkg) return packagePicture(pkg.colour);
  const agent = sql(db, 'SELECT name, sort_order FROM backend_agents WHERE avatar_id = ?').get(
    pictureId,
  ) as { name: string; sort_order: number } | undefined;
  // `sort_order` doubles as the colour index, so moving a technician in the list can also change
  // the avatar's colour.
  return agent ? avatarPicture(agent.name, agent.sort_order) : undefined;
}
