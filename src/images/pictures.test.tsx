/*
 * Renders each entry of the `images` table twice, sized first by height and then by width, and
 * checks that the other side follows from the entry's own `aspectRatio`. A last test renders one
 * icon with a colour and reads the stroke attributes back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HomeIcon, type ImageName, images } from './index';

const names = Object.keys(images) as ImageName[];

function boxOf(name: string): { width: number; height: number } {
  const style = window.getComputedStyle(screen.getByTestId(`picture-${name}`));
  return { width: parseFloat(style.width), height: parseFloat(style.height) };
}

describe('pictures', () => {
  it.each(names)('%s keeps its aspect ratio when sized by one side', (name) => {
    const Picture = images[name];
    const { unmount } = render(<Picture height={20} />);
    expect(boxOf(name).width).toBeCloseTo(20 * Picture.aspectRatio, 5);
    // Both renders use the same test id, and `getByTestId` throws when two elements match, so the
    // first must go.
    unmount();
    render(<Picture width={30} />);
    expect(boxOf(name).height).toBeCloseTo(30 / Picture.aspectRatio, 5);
  });

  it('draws single-colour icons in the colour asked for (tab tint)', () => {
    const { container } = render(<HomeIcon color="#123456" height={25} />);
    const strokes = Array.from(container.querySelectorAll('[stroke]'), (node) =>
      node.getAttribute('stroke'),
    );
    expect(strokes.length).toBeGreaterThan(0);
    expect(new Set(strokes)).toEqual(new Set(['#123456']));
  });
});
