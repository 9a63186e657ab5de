// The amounts and dates of the order pages (the buyer's and the seller's order lists and details).

import { isDecimal, priceText } from '../../helpers/price';
import { type JsonValue, textOf } from '../../model/json';

/**
 * "$25.00 USD": "$", the amount with two decimals, a space and the answer's currency code. An
 * amount that is absent or not a number gives null, so no made-up amount is ever shown.
 */
export function orderMoneyText(amount: JsonValue | string | undefined, currency: string | null | undefined): string | null {
  if (amount === null || amount === undefined) return null;
  const value = textOf(amount);
  return isDecimal(value) ? priceText(value, { unit: currency }) : null;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * "March 4, 2023" from a text that begins "2023-03-04". The date is read as the calendar date it
 * names, never as a moment in UTC, so it shows the same day in every time zone. Null when the
 * first ten characters are not a real date.
 */
export function orderDateText(date: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

/**
 * The date a WooCommerce order's title holds: "Order &ndash; July 14, 2023 @ 10:22 AM" gives
 * " July 14, 2023 " (the title without its first 13 and its last 10 characters).
 */
export function orderTitleDate(title: string | null | undefined): string {
  const value = title ?? '';
  return value.slice(13, Math.max(13, value.length - 10));
}
