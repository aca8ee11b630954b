// In the browser: the app's confirm dialog, then a "tel:" link, which the phone's dialler (or
// the desktop's calling app) takes over without leaving the page.
import type { Alerts } from '../alerts/types';
import { createConfirmedCall } from './confirmedCall';
import type { PhoneCall } from './types';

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
  return createConfirmedCall(alerts, dial);
}
