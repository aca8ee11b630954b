// The modal layer's backdrop covers the window at whatever size the window has now.
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { ModalLayer } from './ModalLayer';

function resizeWindow(width: number, height: number) {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** The elements sized like the whole window: the backdrop is one of them. */
const windowSized = (width: number, height: number) =>
  [...document.querySelectorAll<HTMLElement>('div')].filter(
    (element) => element.style.width === `${width}px` && element.style.height === `${height}px`,
  );

describe('ModalLayer', () => {
  afterEach(() => {
    resizeWindow(0, 0);
  });

  it('keeps the backdrop the size of the window when the window changes size', () => {
    resizeWindow(390, 844);
    render(
      <ModalLayer isVisible accessibilityLabel="Question">
        <Text>Asked</Text>
      </ModalLayer>,
    );
    expect(screen.getByText('Asked')).toBeTruthy();
    expect(windowSized(390, 844)).not.toEqual([]);

    resizeWindow(1280, 800);
    expect(windowSized(1280, 800)).not.toEqual([]);
    expect(windowSized(390, 844)).toEqual([]);
  });
});
