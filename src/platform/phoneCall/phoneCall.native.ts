// On phones: the app's confirm alert, then the system's dialler through a "tel:" link.
import { Linking } from 'react-native';

import type { Alerts } from '../alerts/types';
import { createConfirmedCall } from './confirmedCall';
import type { PhoneCall } from './types';

export function createPhoneCall(alerts: Alerts): PhoneCall {
  return createConfirmedCall(alerts, (url) => Linking.openURL(url));
}
