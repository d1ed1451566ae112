/** Amounts are kept in whole cents, so sums are exact and answers have at most two decimals. */
export function reais(cents: number): number {
  return cents / 100;
}

/** "R$12.345,67", the Brazilian way of writing an amount in a text for people. */
export function formatBrl(cents: number): string {
  const rounded = Math.round(cents);
  const absolute = Math.abs(rounded);
  const whole = Math.floor(absolute / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = String(absolute % 100).padStart(2, '0');
  return `${rounded < 0 ? '-' : ''}R$${whole},${decimals}`;
}
