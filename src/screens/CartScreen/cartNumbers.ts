// How the cart reads and writes its amounts. Money and quantities live as texts in the local table
// and in the shipping answers; the cart reads them strictly, so a damaged line never counts as 0.
// Only an empty price is a number: a product listed without a price costs nothing.

import type { CartPro } from '../../database/CartPro';
import { isDecimal, priceText } from '../../helpers/price';
import type { NewShipmentModelMethods } from '../../model/cart';
import { realText } from '../../model/json';

/** A money or quantity text the cart cannot read. */
export class CartNumberError extends Error {
  constructor(what: string, found: string | null | undefined) {
    super(`${what} is not a number: ${found === undefined || found === null ? 'nothing' : JSON.stringify(found)}`);
    this.name = 'CartNumberError';
  }
}

const WHOLE = /^\d+$/;

/** A money text in decimal notation ("12.5", " 4 "); "" and anything else fail. */
export function readDecimal(value: string | null | undefined, what: string): number {
  const trimmed = value?.trim() ?? '';
  if (!isDecimal(trimmed)) throw new CartNumberError(what, value);
  return Number(trimmed);
}

/** A price: empty (or missing) is 0, anything else must be a decimal number. */
export function readPrice(value: string | null | undefined, what: string): number {
  return (value ?? '').trim() === '' ? 0 : readDecimal(value, what);
}

/** A line's quantity: a whole number of at least 1 ("2"; not "2.0", "", "0"). */
export function readQuantity(value: string | null | undefined): number {
  const trimmed = value?.trim() ?? '';
  const quantity = WHOLE.test(trimmed) ? Number(trimmed) : 0;
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new CartNumberError('quantity', value);
  return quantity;
}

/** A line's unit price. */
export function unitPrice(line: CartPro): number {
  return readPrice(line.line_subtotal, 'line_subtotal');
}

/** Unit price times quantity over all lines; the first line that cannot be read fails the sum. */
export function cartSubtotalOf(lines: readonly CartPro[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += unitPrice(line) * readQuantity(line.quantity);
  return subtotal;
}

/** A number written back as text: 21 becomes "21.0", 31.5 stays "31.5". */
export function numberText(amount: number): string {
  return realText(amount);
}

/** A method's cost from its settings; an empty or missing cost is no charge. */
export function methodCost(method: NewShipmentModelMethods): number {
  return readPrice(method.settings?.cost?.value, 'shipping cost');
}

/** "$5.00 USD": the cost with the currency the shipping answer names. */
export function flatRatePrice(method: NewShipmentModelMethods, currency: string | null): string {
  return priceText(methodCost(method), { unit: currency });
}
