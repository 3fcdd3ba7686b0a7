/** An HBAR amount as the ride screen words it: two decimals from 1 ℏ up, four below, and no figure at all for nothing. */
export function formatHbarAmount(amount: number): string {
  if (amount <= 0) return 'a little extra balance';
  return `${amount.toFixed(amount >= 1 ? 2 : 4)} ℏ`;
}
