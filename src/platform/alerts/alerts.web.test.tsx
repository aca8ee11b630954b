// The web alert: a blocking dialog drawn above the app, dismissable only when the caller allows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import * as theme from '../../lib/theme';
import { RootToastHost } from '../toast';
import { appAlertLook } from './alertLook';
import { createAlerts } from './alerts.web';

/**
 * The host is mounted first because the alert is drawn as a layer inside it. No look is passed to
 * createAlerts, so the default one applies, which the colour test below relies on. The returned
 * mock tells a pressed button from a mere dismissal.
 */
function showAlert(cancelable: boolean) {
  const onUpgrade = vi.fn();
  render(<RootToastHost />);
  act(() => {
    createAlerts().show(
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
    const dialog = await screen.findByRole('alertdialog', { name: 'New release' });
    expect(dialog.textContent).toContain('Please upgrade.');
    // Focus moves in an effect after the layer is drawn, which a loaded machine may run later.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Upgrade' })),
    );

    // With cancelable false the dialog gets no onDismiss: the backdrop is disabled and no key
    // listener is attached, so neither event can reach close.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByText('New release')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    await waitFor(() => expect(screen.queryByText('New release')).toBeNull());
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  // Both ways out call the same close, which destroys the layer without going through onButton.
  it.each([
    { name: 'a tap outside', dismiss: () => fireEvent.click(screen.getByTestId('alert-backdrop')) },
    { name: 'Escape', dismiss: () => fireEvent.keyDown(document, { key: 'Escape' }) },
  ])('closes on $name when it may be dismissed, without running a button', async ({ dismiss }) => {
    const onUpgrade = showAlert(true);
    await screen.findByText('New release');
    dismiss();
    await waitFor(() => expect(screen.queryByText('New release')).toBeNull());
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  // Pins which theme value fills each slot, so swapping, say, the medium title face with the bold
  // button face fails here.
  it('draws in the kit’s faces and colours by default', () => {
    expect(appAlertLook).toEqual({
      fontFamily: theme.defaultFontFamily,
      titleFontFamily: theme.mediumFontFamily,
      buttonFontFamily: theme.boldFontFamily,
      textColor: theme.appColorCharcole,
      buttonColor: theme.appColorRed,
    });
  });

  it('draws its title, message and buttons in those faces and colours', async () => {
    showAlert(true);
    // The text is looked up at each call, so the helper can be defined before the dialog has been
    // found.
    const face = (text: string) => window.getComputedStyle(screen.getByText(text));
    await screen.findByText('New release');
    // Computed colours come back in rgb() form: the red expected below, 187, 10, 37, is #bb0a25.
    // Changing the theme's values means changing these literals too.
    expect(face('New release')).toMatchObject({
      fontFamily: appAlertLook.titleFontFamily,
      color: 'rgb(41, 41, 41)',
    });
    expect(face('Please upgrade.').fontFamily).toBe(appAlertLook.fontFamily);
    expect(face('Upgrade')).toMatchObject({
      fontFamily: appAlertLook.buttonFontFamily,
      color: 'rgb(187, 10, 37)',
    });
  });

  it('gives the focus back to what had it when it closes', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Must come before the alert opens, since the dialog notes the focused element on its first
    // render.
    opener.focus();
    showAlert(false);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Upgrade' })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    // Removing the focused Upgrade button leaves nothing focused, and only then does the dialog's
    // cleanup hand the focus back.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });
});
