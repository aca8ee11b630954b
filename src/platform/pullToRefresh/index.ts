export type { PullToRefreshListProps } from './types';
export { PullToRefreshList } from './PullToRefreshList';
