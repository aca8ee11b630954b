// The browser list: end reached from the scroll position, once per content length, and rows drawn
// only near the view.
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlainScrollList, ROW_ESTIMATE } from './PlainScrollList.web';

/**
 * ids(3) gives b0, b1 and b2, which serve as item, key and test ID suffix.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => `b${index}`);

/**
 * Returns the end callback so a test can count its calls. The threshold of 0.3 replaces the list's
 * default of 2 view heights.
 */
function list(data: string[], onEndReached = vi.fn()) {
  render(
    <PlainScrollList
      testID="list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={<Text>no bookings</Text>}
    />,
  );
  return onEndReached;
}

/** Scrolls the list's node to `top` with the given content and view heights. */
function scrollTo(top: number, contentHeight: number, viewHeight = 800) {
  // jsdom does no layout, so the sizes the list reads are defined on the node by hand. They must
  // be in place before the event, since the list's listener reads them while it is dispatched;
  // `configurable` lets a later scroll redefine them.
  const node = screen.getByTestId('list');
  Object.defineProperty(node, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: viewHeight });
  fireEvent.scroll(node);
  // Past the scroll view's event throttle, so the next scroll is reported too.
  act(() => vi.advanceTimersByTime(200));
}

describe('PlainScrollList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a view of 800 the threshold is 240: a distance of 200 is inside it and 300 is not.
  const cases: { name: string; top: number; reports: number }[] = [
    { name: 'within 0.3 of the view from the end', top: 4000 - 800 - 200, reports: 1 },
    { name: 'further than 0.3 of the view from the end', top: 4000 - 800 - 300, reports: 0 },
  ];
  it.each(cases)('a scroll $name reports the end $reports time(s)', ({ top, reports }) => {
    const onEndReached = list(ids(30));
    scrollTo(top, 4000);
    // Still at the same content height, so a second scroll inside the threshold must not report
    // again.
    scrollTo(top + 10, 4000);
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });

  it('reports the end again once the content has grown', () => {
    const onEndReached = list(ids(30));
    scrollTo(3100, 4000);
    // Both scrolls end 100 from the bottom; only the new height of 5500 allows the second report.
    scrollTo(4600, 5500);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws the rows near the view and not the far ones', () => {
    list(ids(200));
    expect(screen.queryByTestId('row-b0')).not.toBeNull();
    expect(screen.queryByTestId('row-b199')).toBeNull();
    // Offset 35100 puts the window's first row at 195 - 8 = 187 and caps its end at 200, so b199
    // is drawn and b0 is replaced by spacer height.
    scrollTo(ROW_ESTIMATE * 195, ROW_ESTIMATE * 200);
    expect(screen.queryByTestId('row-b199')).not.toBeNull();
    expect(screen.queryByTestId('row-b0')).toBeNull();
  });

  it.each([
    { name: 'no rows', data: [], empty: true },
    { name: 'some rows', data: ids(3), empty: false },
  ])('with $name the empty text shows: $empty', ({ data, empty }) => {
    list(data);
    expect(screen.queryByText('no bookings') !== null).toBe(empty);
  });
});
