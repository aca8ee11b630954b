// A phone call after the customer confirms the number in the app's alert; how the call is handed
// on ("tel:" link in a browser, the system's dialler on phones) is the caller's.
import type { Alerts } from '../alerts/types';
import type { PhoneCall } from './types';

/** Only what a dialler reads: digits, a leading "+", and "*" and "#". */
export function dialableNumber(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, '');
  return digits === '' ? '' : `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export function createConfirmedCall(
  alerts: Alerts,
  dial: (url: string) => void | Promise<void>,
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
                  Promise.resolve(dial(`tel:${number}`)).then(
                    () => resolve(true),
                    () => resolve(false),
                  );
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
