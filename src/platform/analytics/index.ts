export type { PlatformAnalytics } from './types';
export {
  createCollectorAnalytics,
  createPlatformAnalytics,
  INSTALL_ID_KEY,
} from './collectorAnalytics';
