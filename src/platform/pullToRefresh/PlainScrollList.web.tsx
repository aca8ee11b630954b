// The browser's list: one scroll view drawing the rows near the view (spacers of a planned row
// height stand for the rest), with no layout handler per row. The virtualised list measures each
// cell after every page before it can report the end again, which in the browser costs more than
// drawing the rows; here the end is found from the scroll position.
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { type FlatListProps, ScrollView, View } from 'react-native';

import { useLatest } from '../../lib/useLatest';

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

const DEFAULT_THRESHOLD = 2;
/** A booking row’s height with its margins, as planned for the spacers. */
export const ROW_ESTIMATE = 180;
/** Rows drawn above and below the view. */
const OVERSCAN = 8;

function windowAt(offset: number, visible: number, count: number): [number, number] {
  const first = Math.max(0, Math.floor(offset / ROW_ESTIMATE) - OVERSCAN);
  const last = Math.min(
    count,
    Math.ceil((offset + Math.max(visible, 1)) / ROW_ESTIMATE) + OVERSCAN,
  );
  return [first, last];
}

interface CellProps<Item> {
  item: Item;
  index: number;
  renderItem: FlatListProps<Item>['renderItem'];
}

/** One drawn row: drawn again only when its item, place or drawing function changes, not each
 * time the list moves its window or grows by a page. */
const Cell = memo(function Cell({ item, index, renderItem }: CellProps<unknown>) {
  return <View>{renderItem?.({ item, index, separators: noSeparators })}</View>;
}) as <Item>(props: CellProps<Item> & { key: string }) => ReactElement;

export type PlainScrollListProps<Item> = FlatListProps<Item> & {
  /** The scroll offset after every scroll, as the list reads it for itself. */
  onScrollOffset?: (offset: number) => void;
};

export function PlainScrollList<Item>({
  data,
  keyExtractor,
  renderItem,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  contentContainerStyle,
  ListEmptyComponent,
  ListFooterComponent,
  testID,
  scrollEventThrottle,
  style,
  onScrollOffset,
}: PlainScrollListProps<Item>) {
  const items = (data ?? []) as readonly Item[];
  const visible = useRef(0);
  const offset = useRef(0);
  const content = useRef(0);
  // One report per content length, as the virtualised list does: a new page must grow the list
  // before the end can be reached again.
  const reportedFor = useRef(-1);
  const [range, setRange] = useState<[number, number]>(() => windowAt(0, 900, items.length));
  const count = useLatest(items.length);
  const reportOffset = useLatest(onScrollOffset);

  const checkEnd = useCallback(() => {
    if (!onEndReached || visible.current === 0 || content.current === 0) return;
    const distance = content.current - visible.current - offset.current;
    const threshold = (onEndReachedThreshold ?? DEFAULT_THRESHOLD) * visible.current;
    if (distance < threshold && reportedFor.current !== content.current) {
      reportedFor.current = content.current;
      onEndReached({ distanceFromEnd: distance });
    }
  }, [onEndReached, onEndReachedThreshold]);

  const empty =
    ListEmptyComponent && items.length === 0
      ? typeof ListEmptyComponent === 'function'
        ? (() => {
            const Empty = ListEmptyComponent;
            return <Empty />;
          })()
        : ListEmptyComponent
      : null;
  const footer =
    typeof ListFooterComponent === 'function'
      ? (() => {
          const Footer = ListFooterComponent;
          return <Footer />;
        })()
      : (ListFooterComponent ?? null);

  // Sizes are read from the page, never through layout handlers (which react-native-web serves by
  // measuring in a timer of its own): on every scroll event, where the browser has laid the page
  // out already, and after the rows change. Reading them after every render would force a layout
  // each time the window of drawn rows moves.
  const scroller = useRef<ScrollView>(null);
  const measure = useCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return false;
    offset.current = node.scrollTop;
    content.current = node.scrollHeight;
    visible.current = node.offsetHeight;
    return true;
  }, []);
  const updateRange = useCallback(() => {
    const next = windowAt(offset.current, visible.current, count.current);
    setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
  }, [count]);

  // A listener of its own sees every scroll; the scroll view's onScroll drops those that come
  // sooner than its throttle after the last, which would leave a reached end unreported.
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const onNodeScroll = () => {
      if (!measure()) return;
      reportOffset.current?.(offset.current);
      updateRange();
      checkEnd();
    };
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    return () => node.removeEventListener('scroll', onNodeScroll);
  }, [measure, reportOffset, updateRange, checkEnd]);

  useEffect(() => {
    if (measure()) checkEnd();
  }, [items.length, measure, checkEnd]);

  const [first, wantedLast] = range;
  // Rows that arrive while the view is at the end are drawn at once, up to the window's length.
  const last = Math.min(items.length, Math.max(wantedLast, first + 2 * OVERSCAN + 6));

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      ref={scroller}
    >
      <View style={{ height: first * ROW_ESTIMATE }} />
      {items.slice(first, last).map((item, at) => {
        const index = first + at;
        return (
          <Cell
            key={keyExtractor ? keyExtractor(item, index) : String(index)}
            item={item}
            index={index}
            renderItem={renderItem}
          />
        );
      })}
      <View style={{ height: (items.length - last) * ROW_ESTIMATE }} />
      {empty}
      {footer}
    </ScrollView>
  );
}
