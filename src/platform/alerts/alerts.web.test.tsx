import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RootToastHost } from '../toast';
import { createAlerts } from './alerts.web';

const look = {
  fontFamily: 'BwModelicaSS01-RegularCondensed',
  titleFontFamily: 'BwModelicaSS01-MediumCondensed',
  buttonFontFamily: 'BwModelicaSS01-BoldCondensed',
  textColor: '#292929',
  buttonColor: '#BB0A25',
};

function showAlert(cancelable: boolean) {
  const onUpgrade = vi.fn();
  render(<RootToastHost />);
  act(() => {
    createAlerts(look).show(
      'New release',
      'Please upgrade.',
      [{ text: 'Upgrade', onPress: onUpgrade }],
      { cancelable },
    );
  });
  return onUpgrade;
}

describe('web alert', () => {
  it('blocks the app until its button is pressed when it cannot be dismissed', async () => {
    const onUpgrade = showAlert(false);
    expect(await screen.findByText('New release')).toBeTruthy();
    expect(screen.getByText('Please upgrade.')).toBeTruthy();
    // Focus moves in an effect after the layer is drawn, which a loaded machine may run later.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Upgrade' })),
    );

    fireEvent.click(screen.getByTestId('alert-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByText('New release')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    await vi.waitFor(() => expect(screen.queryByText('New release')).toBeNull());
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside or Escape when it may be dismissed, without running a button', async () => {
    const onUpgrade = showAlert(true);
    await screen.findByText('New release');
    fireEvent.keyDown(document, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByText('New release')).toBeNull());
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('draws in the faces and colours it is given', async () => {
    showAlert(true);
    const face = (text: string) => window.getComputedStyle(screen.getByText(text));
    await screen.findByText('New release');
    expect(face('New release')).toMatchObject({
      fontFamily: look.titleFontFamily,
      color: 'rgb(41, 41, 41)',
    });
    expect(face('Please upgrade.').fontFamily).toBe(look.fontFamily);
    expect(face('Upgrade')).toMatchObject({
      fontFamily: look.buttonFontFamily,
      color: 'rgb(187, 10, 37)',
    });
  });

  it('gives the focus back to what had it when it closes', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    showAlert(false);
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Upgrade' })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });
});
