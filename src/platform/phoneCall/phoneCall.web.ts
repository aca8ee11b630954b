// The web build's phone call.
export { createWebPhoneCall as createPhoneCall } from './webPhoneCall';
