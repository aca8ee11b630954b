export type { UrlOpener } from './types';
export { createUrlOpener } from './urlOpener';
