export { createAlerts } from './alerts';
export type { AlertButton, AlertLook, AlertOptions, Alerts } from './types';
