// Pull-to-refresh list port: a virtualised list that the customer pulls down from its top to reload.
import type { FlatListProps } from 'react-native';

export type PullToRefreshListProps<Item> = Omit<FlatListProps<Item>, 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** What the refresh control says to a screen reader and to keyboard users ("Refresh bookings"). */
  refreshLabel: string;
};
