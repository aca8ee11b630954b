import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { createRootToastPresenter, RootToastHost } from './rootToast';

const appearance = {
  backgroundColor: '#F9A9B5',
  textColor: '#151313',
  durationMs: 10000,
  positionFromTop: 100,
  animation: false,
  hideOnPress: true,
  delayMs: 0,
  opacity: 1,
  shadow: false,
};

it('draws toasts inside the host, a second one beside the first', async () => {
  render(<RootToastHost />);
  const toasts = createRootToastPresenter();
  act(() => {
    toasts.show('First message', appearance);
    toasts.show('Second message', appearance);
  });
  await waitFor(() =>
    expect(
      Array.from(document.body.querySelectorAll('div[dir="auto"]'), (node) => node.textContent),
    ).toEqual(['First message', 'Second message']),
  );
});

it('writes in the given face and keeps within the given width', async () => {
  render(<RootToastHost />);
  act(() => {
    createRootToastPresenter().show('In the kit face', {
      ...appearance,
      fontFamily: 'BwModelicaSS01-RegularCondensed',
      maxWidth: 410,
    });
  });
  const text = await screen.findByText('In the kit face');
  expect(window.getComputedStyle(text).fontFamily).toBe('BwModelicaSS01-RegularCondensed');
  expect(window.getComputedStyle(text.parentElement!).maxWidth).toBe('410px');
});
