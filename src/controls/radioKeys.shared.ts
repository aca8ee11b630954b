// Which radio of a group the keyboard's Tab reaches, the same on every platform.

/** Whether the radio at `index` is its group's Tab stop, given the chosen one's index (or -1). */
export function isRadioTabStop(index: number, chosenIndex: number): boolean {
  return chosenIndex < 0 ? index === 0 : index === chosenIndex;
}
