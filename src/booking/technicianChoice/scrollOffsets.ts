// Where the day row and the slot list start, so that the selected day and slot are in view.

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Day cells repeat every 63 points, after 20 of space on the left. */
export const DAY_CELL_PITCH = 63;
export const DAY_ROW_INSET = 20;

/** Horizontal offset that centres day `index` (−1 for none) in a window `windowWidth` wide. */
export function dayRowOffset(index: number, dayCount: number, windowWidth: number): number {
  if (index < 0) return 0;
  const centre = DAY_CELL_PITCH * index + DAY_ROW_INSET + DAY_CELL_PITCH / 2;
  return clamp(centre - windowWidth / 2, 0, DAY_CELL_PITCH * dayCount + DAY_ROW_INSET);
}

/** Row height the slot list scrolls by; two rows stay visible above the selected one. */
export const SLOT_ROW_HEIGHT = 47.3;

/** Vertical offset of the slot list that brings row `index` into view; null when it is the first. */
export function slotListOffset(
  index: number,
  slotCount: number,
  listHeight: number,
): number | null {
  if (index <= 0) return null;
  return clamp(
    SLOT_ROW_HEIGHT * index - (listHeight - 2 * SLOT_ROW_HEIGHT),
    0,
    SLOT_ROW_HEIGHT * slotCount,
  );
}
