/*
 * Checks that a React Native component mounts in the test DOM and that one click on its text
 * reaches the surrounding onPress exactly once, counted in a local variable.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';

describe('react-native-web under test', () => {
  it('renders React Native components and delivers presses', async () => {
    let pressed = 0;
    render(
      <Pressable accessibilityRole="button" onPress={() => (pressed += 1)}>
        <Text>Press me</Text>
      </Pressable>,
    );
    await userEvent.click(screen.getByText('Press me'));
    expect(pressed).toBe(1);
  });
});
