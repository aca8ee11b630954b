import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TabButton } from './TabBar';

const opacityOf = (element: Element) => Number(getComputedStyle(element).opacity);

describe('tab button', () => {
  it.each([
    {
      name: 'Services, focused, at full strength',
      route: 'Packages',
      text: 'Services',
      focused: true,
    },
    { name: 'Bookings, not focused, dimmed', route: 'Bookings', text: 'Bookings', focused: false },
    { name: 'Other, not focused, dimmed', route: 'Other', text: 'Other', focused: false },
  ] as const)('$name', ({ route, text, focused }) => {
    render(<TabButton name={route} focused={focused} onPress={() => undefined} />);
    const button = screen.getByRole('tab', { name: text });
    const picture = opacityOf(button.querySelector('[data-testid^="picture-"]')!);
    const label = opacityOf(screen.getByText(text));
    expect({ picture: picture < 1, label: label < 1 }).toEqual({
      picture: !focused,
      label: !focused,
    });
  });
});
