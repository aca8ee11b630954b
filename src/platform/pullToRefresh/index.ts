export { PullToRefreshList } from './PullToRefreshList';
export type { PullToRefreshListProps } from './types';
