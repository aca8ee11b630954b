export type { PhoneCall } from './types';
export { createWebPhoneCall, dialableNumber } from './webPhoneCall';
