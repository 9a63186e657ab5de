// Money texts: every amount the app shows, and the one test of what counts as a number.
//
// The shop sends amounts as text: WooCommerce's `price` is "" for a product without a price and
// otherwise a decimal such as "12.5"; totals and charges come as decimals too. An amount shows with
// exactly two decimals after its sign ("$", or the stored sign on the checkout pages), and most
// pages put a space and "USD" (or the answer's own currency code) after it.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

// from here on two decimals are written as a power of ten ("1e+23")
const FIXED_LIMIT = 1e21;

/** Whether the text is a decimal number as the shop writes one ("12.5", " 4 ", ".5", "2e3"); "" is none. */
export function isDecimal(text: string): boolean {
  return DECIMAL.test(text);
}

/**
 * The amount with exactly two decimals: "" (or no price at all) gives "0.00". A text that is not a
 * decimal number, or one too large to write with two decimals, is returned trimmed as it came, so
 * a tile still shows what the shop sent.
 */
export function priceAmount(price: string | number | null | undefined): string {
  if (price === null || price === undefined) return '0.00';
  const text = String(price);
  if (text.trim() === '') return '0.00';
  const amount = Number(text);
  if (!isDecimal(text) || !(Math.abs(amount) < FIXED_LIMIT)) return text.trim();
  return amount.toFixed(2);
}

export interface MoneyForm {
  /** Before the amount: "$" unless a page shows the stored sign. */
  sign?: string;
  /** After the amount and a space: "USD" unless a page names the answer's code; none for "" or null. */
  unit?: string | null;
}

/** "$12.50 USD": the sign, the amount with two decimals, then a space and the unit where there is one. */
export function priceText(price: string | number | null | undefined, { sign = '$', unit = 'USD' }: MoneyForm = {}): string {
  return `${sign}${priceAmount(price)} ${unit ?? ''}`.trimEnd();
}

/** "$12.50": the category product list, the seller pages and the order-placed page, which show no currency code. */
export function priceTextNoUnit(price: string | null | undefined): string {
  return priceText(price, { unit: null });
}
