/** Amounts are kept in whole cents, so sums are exact and answers have at most two decimals. */
export function reais(cents: number): number {
  return cents / 100;
}
