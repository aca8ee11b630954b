/**
 * Rounds down to a whole page index within 0 to count - 1; with no pages the result is 0.
 */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.floor(index)));
}
