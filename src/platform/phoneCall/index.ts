export { dialableNumber } from './confirmedCall';
export { createPhoneCall } from './phoneCall';
export type { PhoneCall } from './types';
