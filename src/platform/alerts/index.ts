export type { AlertButton, AlertOptions, Alerts } from './types';
export { createAlerts } from './alerts';
