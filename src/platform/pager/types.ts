// Pager port: pages side by side that code turns (the customer cannot swipe them), with dots.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerHandle {
  /** Turns forward by `pages` (default 1), stopping at the last page. */
  turnForward(pages?: number): void;
  /** Shows page `index` (clamped to the pages there are). */
  setPage(index: number): void;
}

export interface PagerProps {
  /** One child per page. */
  children: ReactNode;
  initialPage?: number;
  /** Dots above the pages: filled for the current page, outlined for the others. Default true. */
  showsDots?: boolean;
  dotColor?: string;
  onPageChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
}
