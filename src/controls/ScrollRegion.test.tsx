// The scrolling region's focus ring in a browser: drawn inside it, as the region runs to the
// window's edges, and over its content, while the caller's own styles still apply.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ScrollRegion } from './ScrollRegion';

describe('ScrollRegion', () => {
  it('draws its focus ring inside itself, over its content, keeping the styles it is given', () => {
    render(
      <ScrollRegion
        accessibilityLabel="Package details"
        style={{ marginTop: 7 }}
        contentContainerStyle={{ paddingBottom: 9 }}
      >
        <Text>What we do</Text>
      </ScrollRegion>,
    );
    const region = screen.getByRole('region', { name: 'Package details' });
    const ring = getComputedStyle(region);
    expect(parseFloat(ring.outlineOffset)).toBeLessThan(0);
    expect(ring.marginTop).toBe('7px');
    // The region is a layer of its own and its content lies beneath the ring a browser paints.
    const content = getComputedStyle(region.firstElementChild as HTMLElement);
    expect([ring.zIndex, content.zIndex]).toEqual(['0', '-1']);
    expect(content.paddingBottom).toBe('9px');
  });
});
