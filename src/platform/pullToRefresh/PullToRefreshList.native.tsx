// On phones the platform's own refresh control does the pulling.
import { FlatList, RefreshControl } from 'react-native';
import type { PullToRefreshListProps } from './types';

export function PullToRefreshList<Item>({
  refreshing,
  onRefresh,
  refreshLabel,
  ...listProps
}: PullToRefreshListProps<Item>) {
  return (
    <FlatList
      {...listProps}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={refreshLabel} />
      }
    />
  );
}
