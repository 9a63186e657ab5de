/*
 * Pins down how cart text becomes numbers and how numbers become text again. The first group
 * covers the single readings, the second the sum built over whole lines, and the third the shown,
 * written and shipping cost forms. The rule running through them is that an absent price or cost
 * counts as 0, while text that cannot be read raises `CartNumberError` and never slips into a
 * total as 0.
 */
import { describe, expect, it } from 'vitest';

import { CartPro } from '../../database/CartPro';
import { priceText } from '../../helpers/price';
import { NewShipmentModelMethods } from '../../model/cart';
import { readJson } from '../../model/json';
import {
  CartNumberError,
  cartSubtotalOf,
  flatRatePrice,
  methodCost,
  numberText,
  readDecimal,
  readPrice,
  readQuantity,
} from './cartNumbers';

const line = (line_subtotal: string | undefined, quantity: string | undefined) => new CartPro({ line_subtotal, quantity });

describe('strict readings', () => {
  it.each([
    ['12.5', 12.5],
    [' 4 ', 4],
    ['0.10', 0.1],
    ['.5', 0.5],
    ['1e2', 100],
  ])('the money text %j reads as %d', (value, expected) => {
    expect(readDecimal(value, 'price')).toBe(expected);
  });

  it.each(['', '   ', 'abc', '12,5', '$10', '1.2.3', 'NaN', 'Infinity', null, undefined])(
    'the money text %j is refused, not read as 0',
    (value) => {
      // The call is wrapped in a function so that `expect` can run it and catch the error itself.
      expect(() => readDecimal(value, 'price')).toThrow(CartNumberError);
    },
  );

  it.each([
    ['1', 1],
    ['12', 12],
    [' 3', 3],
  ])('the quantity %j reads as %d', (value, expected) => {
    expect(readQuantity(value)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['7.5', 7.5],
  ])('the price %j reads as %d: a product without a price costs nothing', (value, expected) => {
    // Blank is accepted here though `readDecimal` refuses it; the two readers differ in just that
    // case among these tables.
    expect(readPrice(value, 'line_subtotal')).toBe(expected);
  });

  it.each(['abc', '12,5', '$10'])('the price %j is still refused', (value) => {
    expect(() => readPrice(value, 'line_subtotal')).toThrow(CartNumberError);
  });

  it.each(['', '0', '-1', '2.0', '1.5', 'two', null, undefined, '99999999999999999999'])('the quantity %j is refused', (value) => {
    // "2.0" is refused although its value is whole, and the twenty-digit text because it is too
    // large for a number to hold exactly.
    expect(() => readQuantity(value)).toThrow(CartNumberError);
  });
});

describe('subtotal', () => {
  it('sums unit price times quantity over the lines', () => {
    // 10.5 × 3 + 4 × 1 = 35.5, and an empty cart sums to 0.
    expect(cartSubtotalOf([line('10.5', '3'), line('4', '1')])).toBe(35.5);
    expect(cartSubtotalOf([])).toBe(0);
  });

  it('counts a line without a price as 0', () => {
    // 10.5 × 2 + 0 × 3 = 21.
    expect(cartSubtotalOf([line('10.5', '2'), line('', '3')])).toBe(21);
  });

  it.each([
    ['a unit price that is not a number', line('ten', '1')],
    ['a missing quantity', line('10', undefined)],
    ['a quantity with a fraction', line('10', '1.5')],
  ])('fails on %s anywhere in the cart', (_name, bad) => {
    // The bad line comes second, so a valid line before it must not hide the failure.
    expect(() => cartSubtotalOf([line('3', '1'), bad])).toThrow(CartNumberError);
  });
});

describe('texts', () => {
  it.each([
    [35.5, '$35.50 USD', '35.5'],
    [25, '$25.00 USD', '25.0'],
    [0, '$0.00 USD', '0.0'],
    [12.345, '$12.35 USD', '12.345'],
  ])('%d shows as %s and is written back as %s', (amount, shown, written) => {
    // Only the shown text is rounded to two decimals: 12.345 shows as 12.35 but is written back in
    // full, and whole amounts keep one decimal.
    expect(priceText(amount)).toBe(shown);
    expect(numberText(amount)).toBe(written);
  });

  // Null builds a method with no settings at all, whereas an empty string builds one whose cost is
  // present but blank. Both must count as 0.
  const method = (cost: string | null) =>
    NewShipmentModelMethods.fromJson(readJson(JSON.stringify(cost === null ? { id: 1 } : { id: 1, settings: { cost: { value: cost } } })));

  it.each([
    ['5', 5, '$5.00 USD'],
    ['', 0, '$0.00 USD'],
    [null, 0, '$0.00 USD'],
    ['7.25', 7.25, '$7.25 USD'],
  ])('a method costing %j counts %d and shows %s', (cost, counted, shown) => {
    expect(methodCost(method(cost))).toBe(counted);
    expect(flatRatePrice(method(cost), 'USD')).toBe(shown);
  });

  it('refuses a cost it cannot add up, such as a per-item formula', () => {
    expect(() => methodCost(method('10.00 * [qty]'))).toThrow(CartNumberError);
  });
});
