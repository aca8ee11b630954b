/*
 * Checks the kit's text sizing at two levels: the width scaling as a plain function, and the text
 * components as the browser styles them once rendered. Most component checks read computed styles,
 * where the kit's and the caller's styles have already been merged. The last test changes the root
 * font size, which the whole document shares, so it has to put it back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { createScaleSize } from './scaleSize';
import { AppText, ErrorText, LabelText, LargeText, MediumText } from './text';
import { defaultFontFamily } from './theme';

/**
 * Computed style also covers rules from style sheets, which `element.style` would miss.
 */
function styleOf(text: string): CSSStyleDeclaration {
  return window.getComputedStyle(screen.getByText(text));
}

describe('scaleSize', () => {
  // A size of 20 on a width of 360 gives 20 * 360 / 450 = 16. A width that is not a number gives
  // no finite result, so the size comes back unchanged.
  it.each([
    [360, 20, 16],
    [450, 20, 20],
    [540, 20, 24],
    [Number.NaN, 20, 20],
  ])('on a window %s wide scales %s to %s', (width, size, expected) => {
    expect(createScaleSize(width)(size)).toBe(expected);
  });
});

describe('text components', () => {
  it('puts the caller style after the kit style, except for errors', () => {
    render(
      <>
        <LabelText style={{ color: 'blue' }}>label</LabelText>
        <ErrorText style={{ color: 'blue', textAlign: 'left', marginBottom: 40, fontSize: 30 }}>
          error
        </ErrorText>
        <MediumText style={{ fontSize: 10 }}>medium</MediumText>
      </>,
    );
    expect(styleOf('label').color).toBe('rgb(0, 0, 255)');
    const error = styleOf('error');
    expect(error.color).toBe('rgb(238, 0, 0)');
    expect(error.textAlign).toBe('center');
    expect(error.marginBottom).toBe('5px');
    // The error style sets no font size, so the caller's 30 stays while its colour, alignment and
    // bottom space are overridden.
    expect(error.fontSize).toBe('30px');
    expect(styleOf('medium').fontSize).toBe('10px');
  });

  it('draws the designed sizes and colours in the kit font', () => {
    render(
      <>
        <AppText>base</AppText>
        <MediumText>medium</MediumText>
        <LargeText>large</LargeText>
        <LabelText>label</LabelText>
      </>,
    );
    expect(styleOf('base').fontFamily).toBe(defaultFontFamily);
    expect(styleOf('base').color).toBe('rgb(0, 0, 0)');
    expect(styleOf('medium').fontSize).toBe('18px');
    expect(styleOf('large').fontSize).toBe('22px');
    expect(styleOf('label').fontSize).toBe('12px');
    expect(styleOf('label').color).toBe('rgb(109, 109, 109)');
  });

  it('lets text grow with the text size unless the caller switches scaling off', () => {
    document.documentElement.style.fontSize = '32px';
    try {
      render(
        <>
          <AppText style={{ fontSize: 16 }}>grows</AppText>
          <AppText style={{ fontSize: 16 }} allowFontScaling={false}>
            fixed
          </AppText>
        </>,
      );
      // A root of 32px is twice the usual 16, so 16 grows to 32, right at the twofold cap.
      expect(screen.getByText('grows').style.fontSize).toBe('32px');
      expect(screen.getByText('fixed').style.fontSize).toBe('16px');
    } finally {
      // In `finally`, so that a failed check does not leave the larger root size to later tests.
      document.documentElement.style.fontSize = '';
    }
  });
});
