import { isRecord, numberOf, textOf } from '../vuro-router';

export const defaultProductTitle = '商品名称一杯上茶香香';

/** A product as the cards show it, read from whatever the backend sent. */
export interface ProductEntry {
  title: string;
  imgUrl: string;
  retailPrice: number;
  /** Absent when the backend sent nothing usable: the card then shows no badge. */
  discountRatio?: number;
  linkToUrl: string;
}

/** Retail price with exactly two decimals; anything that is not a number reads as 0. */
export function formatPrice(retailPrice: unknown): string {
  return numberOf(retailPrice, 0).toFixed(2);
}

/** The ratio as a usable number, or undefined (absent, null, text that is no number). */
export function ratioOf(discountRatio: unknown): number | undefined {
  const ratio = numberOf(discountRatio, Number.NaN);
  return Number.isFinite(ratio) ? ratio : undefined;
}

/** Ten times the ratio with one decimal and "折" (0.85 → "8.5折"); undefined without a ratio. */
export function formatDiscount(discountRatio: unknown): string | undefined {
  const ratio = ratioOf(discountRatio);
  if (ratio === undefined) return undefined;
  // toPrecision drops the binary noise of the multiplication (0.35 * 10 = 3.4999…).
  return `${Number((ratio * 10).toPrecision(12)).toFixed(1)}折`;
}

/** One product entry of any list; fields of the wrong kind fall back one by one. */
export function productOf(entry: unknown): ProductEntry {
  const record = isRecord(entry) ? entry : {};
  return {
    title: textOf(record.title, defaultProductTitle),
    imgUrl: textOf(record.imageUrl),
    retailPrice: numberOf(record.retailPrice, 0),
    discountRatio: ratioOf(record.discountRatio),
    linkToUrl: textOf(record.linkToUrl),
  };
}

/** Only the record entries of a list become products; nulls and stray values are dropped. */
export function productsOf(list: unknown): ProductEntry[] {
  if (!Array.isArray(list)) return [];
  const products: ProductEntry[] = [];
  for (const entry of list) if (isRecord(entry)) products.push(productOf(entry));
  return products;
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
