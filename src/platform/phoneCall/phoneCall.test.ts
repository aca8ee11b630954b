/*
 * Runs the confirm-then-dial flow against a scripted alert and checks the boolean that the call
 * resolves to. The alert presses a chosen button as soon as it is shown, so each awaited call
 * settles without a real dialog. Dialling goes to an array, to a rejecting function or to the
 * default link in the document.
 */
import { describe, expect, it } from 'vitest';

import type { AlertButton, Alerts } from '../alerts/types';
import { createConfirmedCall } from './confirmedCall';
import { dialableNumber } from './index';
import { createWebPhoneCall } from './webPhoneCall';

function alertsPressing(choice: string | undefined) {
  const shown: Array<{ title: string; buttons: readonly AlertButton[] }> = [];
  const alerts: Alerts = {
    show(title, _message, buttons) {
      shown.push({ title, buttons });
      // With no matching button nothing is pressed, and a call that reached this alert would stay
      // pending.
      buttons.find((button) => button.text === choice)?.onPress?.();
    },
  };
  return { alerts, shown };
}

describe('phone call', () => {
  it('dials only after the customer confirms', async () => {
    const dialled: string[] = [];
    const confirmed = alertsPressing('Call');
    expect(
      await createWebPhoneCall(confirmed.alerts, (url) => dialled.push(url)).call(
        '+44 7700 900123',
      ),
    ).toBe(true);
    expect(confirmed.shown[0]).toMatchObject({ title: '+44 7700 900123' });
    expect(confirmed.shown[0]!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Call']);
    expect(dialled).toEqual(['tel:+447700900123']);

    const cancelled = alertsPressing('Cancel');
    expect(
      await createWebPhoneCall(cancelled.alerts, (url) => dialled.push(url)).call('07700 900123'),
    ).toBe(false);
    // The array is shared with the confirmed call above, so a length of one means cancelling added
    // nothing.
    expect(dialled).toHaveLength(1);
  });

  it.each([
    ['+44 (0)20 7946-0958', '+4402079460958'],
    ['020 7946 0958', '02079460958'],
    ['*123#', '*123#'],
    ['call me', ''],
    ['javascript:alert(1)', '1'],
  ])('reduces %s to the dialable %s', (input, expected) => {
    // Only a leading "+" survives, and the bracketed 0 of "(0)20" stays as a digit.
    expect(dialableNumber(input)).toBe(expected);
  });

  it('reports a call the phone’s dialler refused as not made', async () => {
    const refusing = createConfirmedCall(alertsPressing('Call').alerts, () =>
      Promise.reject(new Error('no dialler on this tablet')),
    );
    expect(await refusing.call('07700 900123')).toBe(false);
  });

  it('asks nothing for a text without digits', async () => {
    const none = alertsPressing(undefined);
    expect(await createWebPhoneCall(none.alerts).call('  ')).toBe(false);
    expect(none.shown).toHaveLength(0);
  });

  it('follows a tel: link without leaving the page', async () => {
    // No dial function is passed below, so the default link is clicked. It must be in the document
    // for its click to bubble up to this listener.
    const clicks: string[] = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as HTMLAnchorElement;
        clicks.push(target.href);
        event.preventDefault();
      },
      { once: true },
    );
    expect(await createWebPhoneCall(alertsPressing('Call').alerts).call('07700900123')).toBe(true);
    expect(clicks).toEqual(['tel:07700900123']);
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });
});
