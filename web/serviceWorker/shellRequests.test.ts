// What the offline shell keeps: the app's own files, never API answers or other sites' files.
import { describe, expect, it } from 'vitest';

import { isContentHashed, isShellRequest, type ShellRequest } from './shellRequests';

const app = 'http://127.0.0.1:8081';
/**
 * The defaults describe a script request that is kept on the app's origin. `changes` is spread
 * last, so a case can override any field, even `method`.
 */
const get = (url: string, changes: Partial<ShellRequest> = {}): ShellRequest => ({
  method: 'GET',
  url,
  mode: 'no-cors',
  destination: 'script',
  ...changes,
});

type Case = { name: string; request: ShellRequest; kept: boolean };
/**
 * Several refused cases would be kept but for one check, so each guards that check alone: the tile
 * is an image and fails on its origin, the POST is a navigation and fails on its method, and
 * `/sw.js` is a script and fails on its path.
 */
const cases: Case[] = [
  {
    name: 'the app page',
    request: get(`${app}/bookings?push=abc`, { mode: 'navigate', destination: 'document' }),
    kept: true,
  },
  { name: 'a script chunk', request: get(`${app}/assets/index-1a2b.js`), kept: true },
  {
    name: 'a font',
    request: get(`${app}/assets/barlow.woff2`, { destination: 'font' }),
    kept: true,
  },
  {
    name: 'an API call on the app’s own origin',
    request: get(`${app}/api/booking/list`, { mode: 'cors', destination: '' }),
    kept: false,
  },
  {
    name: 'the backend on another origin',
    request: get('http://127.0.0.1:4010/api/packages', { mode: 'cors', destination: '' }),
    kept: false,
  },
  {
    name: 'a map tile from the map service',
    request: get('http://127.0.0.1:4010/tiles/1/2/3.png', { destination: 'image' }),
    kept: false,
  },
  {
    name: 'a form sent with POST',
    request: get(`${app}/`, { method: 'POST', mode: 'navigate' }),
    kept: false,
  },
  { name: 'the worker’s own script', request: get(`${app}/sw.js`), kept: false },
];

describe('offline shell requests', () => {
  it.each(cases)('$name', ({ request, kept }) => {
    expect(isShellRequest(request, app)).toBe(kept);
  });
});

// Served from the kept copy without asking: a wrong yes would keep a changed file for ever.
const namedCases = [
  { name: 'a script chunk of the build', url: `${app}/assets/index-B3tYkADh.js`, hashed: true },
  { name: 'a chunk whose hash has _ and -', url: `${app}/assets/Login-bIS8_c-_.js`, hashed: true },
  { name: 'a style sheet of the build', url: `${app}/assets/index-DswllLmJ.css`, hashed: true },
  { name: 'the app page', url: `${app}/`, hashed: false },
  { name: 'an icon from the public folder', url: `${app}/icons/icon-192.png`, hashed: false },
  { name: 'the manifest', url: `${app}/manifest.webmanifest`, hashed: false },
  { name: 'an asset without a hash', url: `${app}/assets/barlow.woff2`, hashed: false },
];

// A yes needs the `/assets/` folder and exactly eight hash characters between a hyphen and the
// extension. `bIS8_c-_` has eight, its own hyphen included; `icon-192.png` fails on both folder
// and length, and `barlow.woff2` has no hyphen.
describe('files named by their content', () => {
  it.each(namedCases)('$name', ({ url, hashed }) => {
    expect(isContentHashed(url)).toBe(hashed);
  });
});
