const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Groups the digits of an amount in threes with commas, in Latin digits whatever the app's locale. */
export function formatPrice(amount: number): string {
  return priceFormat.format(amount);
}
