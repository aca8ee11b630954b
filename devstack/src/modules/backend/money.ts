// Amounts are kept in pence; the API speaks pounds as plain numbers.

export function toPounds(pence: number): number {
  return Math.round(pence) / 100;
}

/** Pounds from a client (tips) to pence; undefined when it has more than two decimals. */
export function poundsToPence(pounds: number): number | undefined {
  const pence = Math.round(pounds * 100);
  return Math.abs(pence - pounds * 100) < 1e-6 ? pence : undefined;
}

export function percentOf(pence: number, percent: number): number {
  return Math.round((pence * percent) / 100);
}
