export {
  createCollectorAnalytics,
  createPlatformAnalytics,
  INSTALL_ID_KEY,
} from './collectorAnalytics';
export type { PlatformAnalytics } from './types';
