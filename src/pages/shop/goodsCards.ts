/*
 * How the shop's goods cards read and show prices and counts.
 */

/** A price text read as a decimal number; anything that is not one reads 0. */
export function priceValue(text: string): number {
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return 0;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A goods is discounted when its sale price is below a market price above 0. */
export function isDiscounted(salePrice: string, marketPrice: string): boolean {
  const sale = priceValue(salePrice);
  const market = priceValue(marketPrice);
  return market > 0 && sale < market;
}

/** The goods-card price: no decimals when whole, else two. */
export function cardPrice(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The goods-card count: above 9999 in 万, from 1000 in k, each with one decimal. */
export function cardCount(n: number): string {
  if (n > 9999) return `${(n / 10000).toFixed(1)}万`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}k`;
  return String(n);
}
