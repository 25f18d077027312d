// No imports on purpose: the view decoders (which also run in plain Node) use the default title.

export const defaultProductTitle = '商品名称一杯上茶香香';

/** A product as the cards show it. */
export interface ProductEntry {
  title: string;
  imgUrl: string;
  retailPrice: number;
  /** Absent when the backend sent nothing usable: the card then shows no badge. */
  discountRatio?: number;
  linkToUrl: string;
}

/** Retail price with exactly two decimals. */
export function formatPrice(retailPrice: number): string {
  return (Number.isFinite(retailPrice) ? retailPrice : 0).toFixed(2);
}

/** Ten times the ratio with one decimal and "折" (0.85 → "8.5折"); undefined without a ratio. */
export function formatDiscount(discountRatio: number | undefined): string | undefined {
  if (discountRatio === undefined || !Number.isFinite(discountRatio)) return undefined;
  // toPrecision drops the binary noise of the multiplication (0.35 * 10 = 3.4999…).
  return `${Number((discountRatio * 10).toPrecision(12)).toFixed(1)}折`;
}

export function sameProduct(a: ProductEntry | undefined, b: ProductEntry | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.title === b.title &&
    a.imgUrl === b.imgUrl &&
    a.retailPrice === b.retailPrice &&
    a.discountRatio === b.discountRatio &&
    a.linkToUrl === b.linkToUrl
  );
}
