// Price texts of the product tiles, the product page and the cart.
//
// WooCommerce sends `price` as text: "" for a product without a price, otherwise a decimal such as
// "12.5". The amount is always written with two decimals after a fixed "$".

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

// from here on two decimals are written as a power of ten ("1e+23")
const FIXED_LIMIT = 1e21;

/**
 * The amount with exactly two decimals: "" (or no price at all) gives "0.00". A text that is not a
 * decimal number, or one too large to write with two decimals, is returned trimmed as it came, so
 * a tile still shows what the shop sent.
 */
export function priceAmount(price: string | null | undefined): string {
  if (price === null || price === undefined || price.trim() === '') return '0.00';
  const amount = Number(price);
  if (!DECIMAL.test(price) || !(Math.abs(amount) < FIXED_LIMIT)) return price.trim();
  return amount.toFixed(2);
}

/** "$12.50 USD": the feed, the search results, the product page and the cart. */
export function priceText(price: string | null | undefined): string {
  return `$${priceAmount(price)} USD`;
}

/** "$12.50": the category product list, which shows no currency code. */
export function priceTextNoUnit(price: string | null | undefined): string {
  return `$${priceAmount(price)}`;
}
