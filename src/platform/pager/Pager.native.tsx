// The pager on phones: the platform pager view, swiping switched off so only code turns it.
import { Children, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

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
  const pager = useRef<PagerView>(null);
  // `initialPage` counts only at mount: the lazy initialiser clamps it once, and a later change to
  // the prop does not turn the pager.
  const [page, setPageState] = useState(() => clampPage(initialPage, pages.length));
  // Mirrors `page` for the handle, which is not rebuilt when the page changes and would otherwise
  // count from an old one.
  const pageRef = useRef(page);
  const countRef = useLatest(pages.length);

  useImperativeHandle(ref, () => {
    // Only asks the native view to move; state, dots and `onPageChange` wait for `onPageSelected`.
    // With 3 pages and page 1 showing, `turnForward(5)` asks for 6 and is held at 2, the last
    // index.
    const show = (index: number) => pager.current?.setPage(clampPage(index, countRef.current));
    return { turnForward: (count = 1) => show(pageRef.current + count), setPage: show };
  }, [countRef]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      {showsDots ? <PageDots count={pages.length} current={page} color={dotColor} /> : null}
      <PagerView
        ref={pager}
        style={styles.pager}
        initialPage={page}
        scrollEnabled={false}
        onPageSelected={(event) => {
          const next = event.nativeEvent.position;
          // The ref is set before the callback runs, so a caller that turns again from inside
          // `onPageChange` counts from the new page.
          pageRef.current = next;
          setPageState(next);
          onPageChange?.(next);
        }}
      >
        {pages.map((child, index) => (
          <View key={index} style={styles.page} collapsable={false}>
            {child}
          </View>
        ))}
      </PagerView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  pager: { flex: 1 },
  page: { flex: 1 },
});
