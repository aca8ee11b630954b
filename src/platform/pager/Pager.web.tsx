// The pager on the web: a horizontal paging scroll view that only code scrolls.
import { Children, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { appColorRed } from '../../lib/theme';
import { useLatest } from '../../lib/useLatest';
import { PageDots } from './PageDots';
import { clampPage } from './pageIndex';
import type { PagerProps } from './types';

export function Pager({
  children,
  initialPage = 0,
  showsDots = true,
  dotColor = appColorRed,
  onPageChange,
  style,
  testID,
  ref,
}: PagerProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [page, setPageState] = useState(() => clampPage(initialPage, pages.length));
  const scroll = useRef<ScrollView>(null);
  const pageRef = useRef(page);
  const countRef = useLatest(pages.length);
  // The width is held twice: the ref serves the scroll calculations in handlers, which need the
  // newest value at once, and the state makes the pages render at that width.
  const widthRef = useRef(0);
  const onPageChangeRef = useLatest(onPageChange);

  useImperativeHandle(ref, () => {
    // Nothing listens to the scroll view here, so this function itself records and reports the new
    // page, without waiting for the animation to end.
    const show = (index: number) => {
      const next = clampPage(index, countRef.current);
      // Pages are exactly one viewport wide, so the offset is index times width: page 2 at 390
      // wide sits at x = 780. The scroll runs even when the page is unchanged.
      scroll.current?.scrollTo({ x: next * widthRef.current, y: 0, animated: true });
      // A request clamped back to the current page, such as turning forward from the last one,
      // must not be reported as a change.
      if (next !== pageRef.current) {
        pageRef.current = next;
        setPageState(next);
        onPageChangeRef.current?.(next);
      }
    };
    return { turnForward: (count = 1) => show(pageRef.current + count), setPage: show };
  }, [countRef, onPageChangeRef]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A layout event that leaves the width alone, such as a change of height, needs neither a
    // render nor a scroll.
    if (measured === widthRef.current) return;
    widthRef.current = measured;
    // Pages are zero wide until the first layout, so this path also brings a non-zero
    // `initialPage` into view: page 1 at 400 wide scrolls to x = 400. The scroll waits a frame so
    // the pages can take their new width first.
    setWidth(measured);
    // Keep the current page in view after a resize.
    requestAnimationFrame(() =>
      scroll.current?.scrollTo({ x: pageRef.current * measured, y: 0, animated: false }),
    );
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      {showsDots ? <PageDots count={pages.length} current={page} color={dotColor} /> : null}
      <View style={styles.viewport} onLayout={onLayout}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          style={styles.scroll}
        >
          {pages.map((child, index) => (
            <View
              key={index}
              style={[styles.page, { width }]}
              aria-hidden={index !== page}
              testID={testID ? `${testID}-page-${index}` : undefined}
            >
              {child}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  viewport: { flex: 1 },
  scroll: { flex: 1 },
  page: { height: '100%' },
});
