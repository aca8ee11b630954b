// In the browser: the app's confirm dialog, then a "tel:" link, which the phone's dialler (or
// the desktop's calling app) takes over without leaving the page.
import type { Alerts } from '../alerts/types';
import type { PhoneCall } from './types';

/** Only what a dialler reads: digits, a leading "+", and "*" and "#". */
export function dialableNumber(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, '');
  return digits === '' ? '' : `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

function followTelLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function createWebPhoneCall(
  alerts: Alerts,
  dial: (url: string) => void = followTelLink,
): PhoneCall {
  return {
    call(phoneNumber) {
      const number = dialableNumber(phoneNumber);
      if (number === '') return Promise.resolve(false);
      return new Promise((resolve) => {
        alerts.show(
          phoneNumber.trim(),
          '',
          [
            { text: 'Cancel', onPress: () => resolve(false) },
            {
              text: 'Call',
              onPress: () => {
                try {
                  dial(`tel:${number}`);
                  resolve(true);
                } catch {
                  resolve(false);
                }
              },
            },
          ],
          { cancelable: true },
        );
      });
    },
  };
}
