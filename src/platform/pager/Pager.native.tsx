// The pager on phones: the platform pager view, swiping switched off so only code turns it.
import { Children, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { appColorRed } from '../../lib/theme';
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
  const [page, setPageState] = useState(() => clampPage(initialPage, pages.length));
  const pageRef = useRef(page);
  const countRef = useRef(pages.length);
  countRef.current = pages.length;

  const show = (index: number) => {
    const next = clampPage(index, countRef.current);
    pager.current?.setPage(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      turnForward: (count = 1) => show(pageRef.current + count),
      setPage: show,
    }),
    [],
  );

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
