import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertDialog } from '../platform/alerts/AlertDialog';
import { BaseTextInput } from './BaseTextInput';
import { Button } from './Button';
import { Header } from './Header';
import { AppText, LabelText } from './text';

// The browser's text size moves the root font size; 16 px is its usual value.
function textSize(rootPx: number) {
  document.documentElement.style.fontSize = `${rootPx}px`;
}

// react-native-web writes a grown size on the element, a designed one in its style sheet.
const px = (element: HTMLElement, property: 'fontSize' | 'lineHeight') =>
  parseFloat(element.style[property] || getComputedStyle(element)[property]);

function drawKit() {
  render(
    <>
      <Header headerType="TITLE" buttonType="NONE" title="Confirm booking" />
      <AppText style={{ fontSize: 16, lineHeight: 20 }}>Body</AppText>
      <LabelText>Label</LabelText>
      <AppText style={{ fontSize: 16 }} maxFontSizeMultiplier={1.5}>
        Badge
      </AppText>
      <Button text="Book" onPress={() => undefined} />
      <BaseTextInput testID="field" style={{ fontSize: 16 }} />
    </>,
  );
  return {
    header: screen.getByText('Confirm booking'),
    body: screen.getByText('Body'),
    label: screen.getByText('Label'),
    badge: screen.getByText('Badge'),
    button: screen.getByText('Book'),
    field: screen.getByTestId('field'),
  };
}

describe('larger text', () => {
  afterEach(() => textSize(16));

  it('keeps the designed sizes at the usual text size', () => {
    textSize(16);
    const kit = drawKit();
    expect(px(kit.body, 'fontSize')).toBe(16);
    expect(px(kit.body, 'lineHeight')).toBe(20);
    expect(px(kit.label, 'fontSize')).toBe(12);
    expect(px(kit.field, 'fontSize')).toBe(16);
  });

  it.each([
    // name, root px, and the sizes the body, label, capped badge, button and field then take
    {
      name: 'one and a half times',
      root: 24,
      body: 24,
      label: 18,
      badge: 24,
      button: 22.5,
      field: 24,
    },
    { name: 'twice', root: 32, body: 32, label: 24, badge: 24, button: 30, field: 24 },
    {
      name: 'three times, beyond every cap',
      root: 48,
      body: 32,
      label: 24,
      badge: 24,
      button: 30,
      field: 24,
    },
  ])('grows text with a text size of $name, each up to its cap', (size) => {
    textSize(size.root);
    const kit = drawKit();
    expect(px(kit.body, 'fontSize')).toBe(size.body);
    // The lines grow with their letters, so lines of a paragraph never overlap.
    expect(px(kit.body, 'lineHeight')).toBe((20 * size.body) / 16);
    expect(px(kit.label, 'fontSize')).toBe(size.label);
    expect(px(kit.badge, 'fontSize')).toBe(size.badge);
    expect(px(kit.button, 'fontSize')).toBe(size.button);
    expect(px(kit.field, 'fontSize')).toBe(size.field);
    // The header keeps its size: its bar has no room to grow.
    expect(px(kit.header, 'fontSize')).toBe(20);
  });

  it('grows the words of a dialog the platform draws', () => {
    textSize(32);
    render(
      <AlertDialog
        title="Do you want to sign out?"
        message="Your bookings stay."
        buttons={[{ text: 'Cancel' }]}
        onButton={() => undefined}
      />,
    );
    expect(px(screen.getByText('Do you want to sign out?'), 'fontSize')).toBe(34);
    expect(px(screen.getByText('Your bookings stay.'), 'fontSize')).toBe(28);
    expect(px(screen.getByText('Cancel'), 'fontSize')).toBe(30);
  });
});
