// A row that scrolls sideways hides its scrollbar and a mouse has no sideways swipe: the wheel
// over the row scrolls it, until it reaches an end, where the page takes the wheel again.
import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

/** How far a vertical wheel step moves the row: the page's scroll left for horizontal wheels. */
export function rowScrollDelta(
  event: Pick<WheelEvent, 'deltaX' | 'deltaY'>,
  row: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>,
): number {
  if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return 0;
  const room = row.scrollWidth - row.clientWidth;
  const next = Math.min(room, Math.max(0, row.scrollLeft + event.deltaY));
  return next - row.scrollLeft;
}

export function useWheelScrollsRow(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = row.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    const onWheel = (event: WheelEvent) => {
      const delta = rowScrollDelta(event, node);
      if (delta === 0) return;
      event.preventDefault();
      node.scrollLeft += delta;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [row]);
}
