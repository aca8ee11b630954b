// Reading the tip the customer chose or typed.

/** The chosen amount's text; 0 right after "Other", before anything is typed. */
export type TipValue = string | 0 | undefined;

export const presetTips = [
  { key: 'tip2', amount: '2' },
  { key: 'tip5', amount: '5' },
  { key: 'tip10', amount: '10' },
] as const;

export const hasTipValue = (value: TipValue): value is string =>
  value !== undefined && value !== 0 && value !== '';

/**
 * The amount in pounds, with a decimal comma read as a point and blanks around ignored; null for
 * text that is not an amount that can be paid (letters, nothing, or not above zero).
 */
export function tipAmount(value: string): number | null {
  const text = value.replace(',', '.').trim();
  if (text === '') return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
