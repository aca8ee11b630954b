/*
 * Renders the button and the whole bar into a test DOM and reads the computed styles back, so the
 * checks rest on what is drawn rather than on the props passed in. The button cases compare a
 * focused tab with unfocused ones; the bar cases swap the operating system and the screen insets,
 * then measure how far the bar grows.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { dynamicIslandIphone, edgeToEdgeAndroid, OnPhoneWith } from '../../testing/deviceInsets';
import { pretendOperatingSystem } from '../../testing/phoneSystem';
import { TAB_BAR_HEIGHT, TabBar, TabButton } from './TabBar';

/**
 * Opacity is not inherited in computed styles, so this reads the element's own value; dimming
 * moved to a wrapper would read as 1 here.
 */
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
    // Only "below 1" is compared, so the exact dimming (0.5 for the picture, 0.7 for the label)
    // can change without touching this test.
    expect({ picture: picture < 1, label: label < 1 }).toEqual({
      picture: !focused,
      label: !focused,
    });
  });
});

describe('tab bar over the system’s bottom bar', () => {
  let restore = () => undefined as void;
  afterEach(() => restore());

  // Just the fields the bar reads while drawing; the cast hides the rest of the navigator's props,
  // so a newly read one must be added here.
  const tabs = {
    state: { index: 0, routes: [{ key: 'p', name: 'Packages' }] },
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: () => undefined },
  } as unknown as BottomTabBarProps;

  it.each([
    {
      name: 'a Dynamic Island iPhone',
      os: 'ios' as const,
      insets: dynamicIslandIphone,
      bottom: 34,
    },
    {
      name: 'Android 15 edge to edge',
      os: 'android' as const,
      insets: edgeToEdgeAndroid,
      bottom: 48,
    },
    { name: 'the browser', os: 'web' as const, insets: dynamicIslandIphone, bottom: 0 },
  ])('on $name keeps its buttons above it', ({ os, insets, bottom }) => {
    restore = pretendOperatingSystem(os);
    render(
      <OnPhoneWith insets={insets}>
        <TabBar {...tabs} />
      </OnPhoneWith>,
    );
    const bar = getComputedStyle(screen.getByRole('tablist'));
    // Worked through for a bottom inset of 34: height 70 + 34 = 104 and bottom padding 10 + 34 =
    // 44. In the browser both stay at 70 and 10.
    expect([bar.height, bar.paddingBottom]).toEqual([
      `${TAB_BAR_HEIGHT + bottom}px`,
      `${10 + bottom}px`,
    ]);
  });
});
