/*
 * Checks that a place or park name is drawn under its point, where a pin cannot cover it. One
 * small scene is rendered to SVG text, the matching text tag is cut out by its content, and its
 * attributes are read back as numbers to work out where the letters begin.
 */
import { describe, expect, it } from 'vitest';

import type { Scene } from './scene';
import { sceneToSvg } from './svg';

const scene: Scene = {
  width: 256,
  height: 256,
  water: [],
  parks: [{ centre: { x: 120, y: 90 }, radius: 60, name: 'Clapham Common' }],
  roads: [],
  labels: [{ at: { x: 100, y: 140 }, text: 'Balham' }],
};

/**
 * The leading whitespace in the pattern stops "y" from matching inside "dy". An attribute that is
 * absent reads as 0.
 */
const number = (tag: string, name: string): number =>
  Number(new RegExp(`\\s${name}="(-?[0-9.]+)"`).exec(tag)?.[1] ?? 0);

describe('place names on the tiles', () => {
  it.each([
    { name: 'a district', text: 'Balham', point: scene.labels[0].at },
    { name: 'a park', text: 'Clapham Common', point: scene.parks[0].centre },
  ])(
    'draws the name of $name wholly below its point, clear of a pin standing on it',
    ({ text, point }) => {
      const svg = sceneToSvg(scene, { streetNames: true });
      const tag = new RegExp(`<text[^>]*>${text}</text>`).exec(svg)?.[0];
      expect(tag).toBeDefined();
      expect(number(tag!, 'x')).toBe(point.x);
      // The baseline less the whole font size is above the tallest letter.
      const top = number(tag!, 'y') + number(tag!, 'dy') - number(tag!, 'font-size');
      // For Balham this is 140 + 16 - 13 = 143, which is below 140 because y grows downwards.
      expect(top).toBeGreaterThan(point.y);
    },
  );
});
