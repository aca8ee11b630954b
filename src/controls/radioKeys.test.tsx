// A radio group of the kit's choices in a browser: one Tab stop, arrows move and choose, Space
// chooses.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ListItem } from './ListItem';
import { isRadioTabStop } from './radioKeys.shared';
import { ToggleButton } from './ToggleButton';

/**
 * Three sizes are the fewest that tell a step from a wrap: from the middle one, both neighbours
 * differ from where a wrap would land.
 */
const sizes = ['Small', 'Medium', 'Large'];

/**
 * The chosen index is the group's only state: each radio gets both its checked mark and its Tab
 * stop from it, so one press updates the two together. A `start` of -1 equals no index, so nothing
 * is checked and `isRadioTabStop` gives the stop to index 0.
 */
function Sizes({ start, asRows = false }: { start: number; asRows?: boolean }) {
  const [chosen, setChosen] = useState(start);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Car size">
      {sizes.map((size, index) =>
        asRows ? (
          <ListItem
            key={size}
            text={size}
            role="radio"
            isSelected={index === chosen}
            isTabStop={isRadioTabStop(index, chosen)}
            onPress={() => setChosen(index)}
          />
        ) : (
          <ToggleButton
            key={size}
            text={size}
            isSelected={index === chosen}
            isTabStop={isRadioTabStop(index, chosen)}
            onPress={() => setChosen(index)}
          />
        ),
      )}
    </View>
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list rather than one element, so a group with two stops, or with none, fails the
 * comparison too.
 */
const tabStops = () =>
  screen.getAllByRole('radio').filter((element) => element.getAttribute('tabindex') === '0');
const checked = () =>
  screen.getAllByRole('radio').filter((element) => element.getAttribute('aria-checked') === 'true');

const kinds = [
  { name: 'size cards', asRows: false },
  { name: 'list rows', asRows: true },
];

describe.each(kinds)('a radio group of $name', ({ asRows }) => {
  it('is one Tab stop: the first radio while none is chosen, then the chosen one', () => {
    render(<Sizes start={-1} asRows={asRows} />);
    expect(tabStops()).toEqual([radio('Small')]);
    expect(checked()).toEqual([]);
    fireEvent.click(radio('Large'));
    expect(tabStops()).toEqual([radio('Large')]);
  });

  // From 'Large' at index 2, a step of 1 gives (2 + 1 + 3) % 3 = 0; from 'Small' a step of -1
  // gives (0 - 1 + 3) % 3 = 2.
  const keys = [
    { name: 'ArrowRight moves on', from: 'Small', key: 'ArrowRight', to: 'Medium' },
    { name: 'ArrowDown moves on', from: 'Medium', key: 'ArrowDown', to: 'Large' },
    { name: 'ArrowRight wraps to the first', from: 'Large', key: 'ArrowRight', to: 'Small' },
    { name: 'ArrowLeft wraps to the last', from: 'Small', key: 'ArrowLeft', to: 'Large' },
    { name: 'ArrowUp moves back', from: 'Large', key: 'ArrowUp', to: 'Medium' },
    { name: 'End goes to the last', from: 'Small', key: 'End', to: 'Large' },
    { name: 'Home goes to the first', from: 'Large', key: 'Home', to: 'Small' },
  ];
  it.each(keys)('$name, choosing and focusing it', ({ from, key, to }) => {
    render(<Sizes start={sizes.indexOf(from)} asRows={asRows} />);
    act(() => radio(from).focus());
    fireEvent.keyDown(radio(from), { key });
    // The handler focuses the target and then clicks it. The click sets the checked mark and,
    // through the new state, the Tab stop; the focus is a separate effect and needs its own check.
    expect(checked()).toEqual([radio(to)]);
    expect(document.activeElement).toBe(radio(to));
    expect(tabStops()).toEqual([radio(to)]);
  });

  it('Space chooses the focused radio', () => {
    // Nothing is chosen at the start, so the check below can pass only if Space made the choice.
    render(<Sizes start={-1} asRows={asRows} />);
    act(() => radio('Small').focus());
    fireEvent.keyDown(radio('Small'), { key: ' ' });
    expect(checked()).toEqual([radio('Small')]);
  });
});
