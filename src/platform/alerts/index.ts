export type { AlertButton, AlertLook, AlertOptions, Alerts } from './types';
export { createAlerts } from './alerts';
