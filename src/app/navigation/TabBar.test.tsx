/*
 * Renders one tab button on its own for each of the three tabs and reads the computed opacity. The
 * focused tab must show picture and text at full strength, and the other two must be dimmed, the
 * picture more than the text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TabButton } from './TabBar';

const opacityOf = (element: Element) => getComputedStyle(element).opacity;

describe('tab button', () => {
  it.each([
    ['Packages', 'Services', true, '1', '1'],
    ['Bookings', 'Bookings', false, '0.5', '0.7'],
    ['Other', 'Other', false, '0.5', '0.7'],
  ] as const)(
    '%s reads "%s"; focused %s: picture at %s, text at %s',
    (name, text, focused, icon, label) => {
      render(<TabButton name={name} focused={focused} onPress={() => undefined} />);
      const button = screen.getByRole('tab', { name: text });
      expect(opacityOf(button.querySelector('[data-testid^="picture-"]')!)).toBe(icon);
      expect(opacityOf(screen.getByText(text))).toBe(label);
    },
  );
});
