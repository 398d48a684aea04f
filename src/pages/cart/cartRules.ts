/** A group total as the cart shows it: always with a decimal point (30 reads "30.0"). */
export function cartAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A price with two decimals after "¥". */
export function yuan(amount: number): string {
  return '¥' + amount.toFixed(2);
}

/** A unit price text as a number; text that is not a number counts 0. */
export function priceOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}
