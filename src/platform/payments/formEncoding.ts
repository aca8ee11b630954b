// The payment service's request bodies: form-encoded with bracketed keys ("card[number]=…").
type FormValue = string | number | boolean | undefined | null | { [key: string]: FormValue };

/**
 * Nested objects become bracketed keys at any depth, such as payment_method_data[card][number],
 * with the brackets percent-encoded in the result.
 */
export function encodeForm(values: Record<string, FormValue>): string {
  const pairs = new URLSearchParams();
  const add = (key: string, value: FormValue): void => {
    // Absent values are left out entirely; zero, false and an empty string are still sent.
    if (value === undefined || value === null) return;
    if (typeof value === 'object') {
      for (const [inner, innerValue] of Object.entries(value)) add(`${key}[${inner}]`, innerValue);
      return;
    }
    pairs.append(key, String(value));
  };
  for (const [key, value] of Object.entries(values)) add(key, value);
  return pairs.toString();
}
