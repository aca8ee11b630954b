// The tab bar's buttons: text and picture per tab.
import { images, type Picture } from '../../images';
import type { TabsParamList } from './routes';

export const tabButtons: Record<keyof TabsParamList, { text: string; icon: Picture }> = {
  Packages: { text: 'Services', icon: images.home },
  Bookings: { text: 'Bookings', icon: images.bookings },
  Other: { text: 'Other', icon: images.user },
};
